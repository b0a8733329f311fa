/*
 * Draws a centred modal that explains a stock label whose availability is uncertain. Whoever opens
 * it stores an optional retailer in the global modals context under one modal name. The host reads
 * that data back while rendering, maps it to a heading and text with a pure function, and closes
 * through the same name.
 */
import { memo, useCallback } from 'react';

import { useGlobalModalsContext } from '@/contexts/GlobalModalsContext';
import { Font } from '@/ui/Font';
import { Modal } from '@/ui/Modal';

export type LimitedStockDisclaimerModalData = { retailer?: string };

const NAME = 'limitedStockDisclaimer';

const LIMITED_HEADING = 'About Limited Stock Results';
const LIMITED_TEXT =
  'Based on information from the retailer, it appears one may be available; however, this may be the display model and unavailable for sale.';

/** The heading and text for a retailer's limited or unverifiable stock. */
export function limitedStockDisclaimer(retailer: unknown): { heading: string; text: string } {
  // The match is exact and in lower case: 'walmart' gets the "Unknown" wording, while 'Walmart',
  // another retailer or undefined falls through to the general text.
  if (retailer === 'walmart') {
    return {
      heading: 'About Unknown Stock Results',
      text: 'Stock status of "Unknown" indicates that the item is carried by this store, however we are unable to verify whether or not it is in stock.',
    };
  }
  if (retailer === 'target') {
    return {
      heading: LIMITED_HEADING,
      text: `${LIMITED_TEXT} For products in high demand, Target may indicate Limited Stock due to low supply.`,
    };
  }
  return { heading: LIMITED_HEADING, text: LIMITED_TEXT };
}

function LimitedStockDisclaimerModalBase() {
  const { isModalVisible, closeModal, getModalData } = useGlobalModalsContext();
  // The modal can be open without data; the optional chaining below then passes undefined on,
  // which yields the general heading and text.
  const data = getModalData<LimitedStockDisclaimerModalData>(NAME);
  const close = useCallback(() => closeModal(NAME), [closeModal]);
  const { heading, text } = limitedStockDisclaimer(data?.retailer);
  return (
    <Modal display="center" visible={isModalVisible(NAME)} close={close}>
      <Font font="headline" margin={{ bottom: 'sm' }}>
        {heading}
      </Font>
      <Font>{text}</Font>
    </Modal>
  );
}

/** Host of the "limitedStockDisclaimer" sheet: what "Limited Stock" and "Unknown" mean. */
export const LimitedStockDisclaimerModal = memo(LimitedStockDisclaimerModalBase);
