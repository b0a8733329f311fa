import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { mountedMockCameras, requestCameraPermission, scanMockBarcode, setMockCameraPermission } from '../../../../jest/mocks/camera';
import { showNativeAlert } from '@/services/platform/alert';

import { BarcodeScannerModal, PERMISSION_NEEDED_MESSAGE, PERMISSION_NEEDED_TITLE } from '../BarcodeScannerModal';
import { modalRegistry as registry, ModalTestbed } from '../../../../jest/modalTestbed';

const open = () => registry.current!.isModalVisible('barcodeScanner');

function openScanner(data?: unknown) {
  render(
    <ModalTestbed>
      <BarcodeScannerModal />
    </ModalTestbed>,
  );
  act(() => registry.current!.openModal('barcodeScanner', data));
}

beforeEach(() => {
  setMockCameraPermission('granted');
  (showNativeAlert as jest.Mock).mockClear();
});

describe('BarcodeScannerModal', () => {
  it('hands the code to the opener once and closes, however often the camera reads it', async () => {
    const onScan = jest.fn();
    openScanner({ onScan });
    expect(screen.getByText('Barcode Scanner')).toBeTruthy();
    expect(screen.getByTestId('scan-target-frame')).toBeTruthy();
    act(() => {
      scanMockBarcode('0123456789012');
      scanMockBarcode('0123456789012');
    });
    expect(onScan.mock.calls).toEqual([['0123456789012']]);
    expect(open()).toBe(false);
    expect(requestCameraPermission).not.toHaveBeenCalled();
  });

  it('hears the next code at the next opening', () => {
    const first = jest.fn();
    const second = jest.fn();
    openScanner({ onScan: first });
    act(() => scanMockBarcode('1111111111116'));
    act(() => registry.current!.openModal('barcodeScanner', { onScan: second }));
    act(() => scanMockBarcode('2222222222222'));
    expect(first.mock.calls).toEqual([['1111111111116']]);
    expect(second.mock.calls).toEqual([['2222222222222']]);
  });

  it.each([
    ['no data', undefined],
    ['data without onScan', { other: 1 }],
  ])('with %s a scan just closes the sheet', (_label, data) => {
    openScanner(data);
    act(() => scanMockBarcode('0123456789012'));
    expect(open()).toBe(false);
  });

  it('"Cancel" closes without a code', () => {
    const onScan = jest.fn();
    openScanner({ onScan });
    fireEvent.press(screen.getByText('Cancel'));
    expect(open()).toBe(false);
    expect(onScan).not.toHaveBeenCalled();
  });

  it('asks for the camera at opening; granted, the sheet stays and the scan reaches the opener', async () => {
    setMockCameraPermission('undetermined', 'granted');
    const onScan = jest.fn();
    openScanner({ onScan });
    await waitFor(() => expect(mountedMockCameras()).toBe(1));
    expect(requestCameraPermission).toHaveBeenCalledTimes(1);
    expect(open()).toBe(true);
    act(() => scanMockBarcode('0123456789012'));
    expect(onScan).toHaveBeenCalledWith('0123456789012');
  });

  it('refused, it alerts and closes; the next opening asks again', async () => {
    setMockCameraPermission('undetermined', 'denied');
    const onScan = jest.fn();
    openScanner({ onScan });
    await waitFor(() => expect(open()).toBe(false));
    expect((showNativeAlert as jest.Mock).mock.calls).toEqual([[PERMISSION_NEEDED_TITLE, PERMISSION_NEEDED_MESSAGE]]);
    expect(mountedMockCameras()).toBe(0);
    act(() => registry.current!.openModal('barcodeScanner', { onScan }));
    await waitFor(() => expect(requestCameraPermission).toHaveBeenCalledTimes(2));
    expect(onScan).not.toHaveBeenCalled();
  });
});
