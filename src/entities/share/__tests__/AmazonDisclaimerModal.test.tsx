/*
 * Renders the disclaimer sheet inside the modal testbed, opens it by name through the registry and
 * closes it with its own button, checking text and visibility.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { type GlobalModalsApi } from '@/contexts/GlobalModalsContext';
import { config } from '@/services/config';

import { AmazonDisclaimerModal } from '../AmazonDisclaimerModal';
import { modalRegistry as registry, ModalTestbed } from '../../../../jest/modalTestbed';

/**
 * Each call looks up `registry.current` afresh, so the testbed must be rendered before either is
 * used.
 */
const modals = {
  openModal: (...args: Parameters<GlobalModalsApi['openModal']>) => registry.current!.openModal(...args),
  isModalVisible: (...args: Parameters<GlobalModalsApi['isModalVisible']>) => registry.current!.isModalVisible(...args),
};

describe('AmazonDisclaimerModal', () => {
  const name = config('onlineStorefrontName');
  // Spelled out here instead of taken from `storefrontDisclaimer`, so a change of wording there
  // fails the test.
  const text =
    'Product prices and availability are accurate as of the date/time indicated and are subject to change. ' +
    `Any price and availability information displayed on ${name} at the time of purchase will apply to the purchase of this product.`;

  it('shows the same fixed note each time it opens and closes through the registry', () => {
    render(
      <ModalTestbed>
        <AmazonDisclaimerModal />
      </ModalTestbed>,
    );
    expect(screen.queryByText(text)).toBeNull();
    // The second round shows that closing leaves the sheet able to open again with the same text.
    for (let i = 0; i < 2; i++) {
      act(() => modals.openModal('amazonDisclaimer'));
      expect(screen.getByText(`About ${name} Results`)).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      fireEvent.press(screen.getByText('Close'));
      expect(modals.isModalVisible('amazonDisclaimer')).toBe(false);
    }
  });
});
