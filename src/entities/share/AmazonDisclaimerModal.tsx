import { memo, useCallback } from 'react';

import { useGlobalModalsContext } from '@/contexts/GlobalModalsContext';
import { config } from '@/services/config';
import { Font } from '@/ui/Font';
import { Modal } from '@/ui/Modal';

const NAME = 'amazonDisclaimer';

/** The storefront's name in domain form, as the remote retailers table spells it. */
const storefrontName = (): string => config('onlineStorefrontName') ?? '';

export function storefrontDisclaimer(name: string = storefrontName()): { title: string; text: string } {
  return {
    title: `About ${name} Results`,
    text:
      'Product prices and availability are accurate as of the date/time indicated and are subject to change. ' +
      `Any price and availability information displayed on ${name} at the time of purchase will apply to the purchase of this product.`,
  };
}

function AmazonDisclaimerModalBase() {
  const { isModalVisible, closeModal } = useGlobalModalsContext();
  const close = useCallback(() => closeModal(NAME), [closeModal]);
  const { title, text } = storefrontDisclaimer();
  return (
    <Modal display="bottom" title={title} visible={isModalVisible(NAME)} close={close}>
      <Font>{text}</Font>
    </Modal>
  );
}

/** Host of the "amazonDisclaimer" sheet: a fixed note on the online storefront's prices. */
export const AmazonDisclaimerModal = memo(AmazonDisclaimerModalBase);
