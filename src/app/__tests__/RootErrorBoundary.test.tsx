import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as errors from '@/services/errors';
import { showNativeAlert } from '@/services/platform/alert';
import { reloadApp } from '@/services/platform/reload';

import { RootErrorBoundary } from '../RootErrorBoundary';

jest.mock('@/services/platform/reload', () => ({ reloadApp: jest.fn(async () => {}) }));

function Broken(): never {
  throw new Error('render fault');
}

let quiet: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  // React reports the caught fault on the console; the test checks where it is reported instead.
  quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => quiet.mockRestore());

describe('RootErrorBoundary', () => {
  it('draws its children while they render', () => {
    render(
      <RootErrorBoundary>
        <Text>Deals</Text>
      </RootErrorBoundary>,
    );
    expect(screen.getByText('Deals')).toBeTruthy();
  });

  it('shows the error screen for a render fault, reports it without an alert, and reloads the app', async () => {
    const handleError = jest.spyOn(errors, 'handleError');
    render(
      <RootErrorBoundary>
        <Broken />
      </RootErrorBoundary>,
    );
    expect(screen.getByText('Something Went Wrong')).toBeTruthy();
    expect(screen.getByText('Please try again later or contact us.')).toBeTruthy();
    expect(handleError).toHaveBeenCalledTimes(1);
    expect(handleError).toHaveBeenCalledWith('app_render', expect.objectContaining({ message: 'render fault' }), expect.anything(), {
      graceful: true,
    });
    expect(showNativeAlert).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Reload'));
    expect(reloadApp).toHaveBeenCalledTimes(1);
    handleError.mockRestore();
  });

  it('a reload that fails is reported without an alert and leaves the error screen', async () => {
    jest.mocked(reloadApp).mockRejectedValueOnce(new Error('no reload'));
    const handleError = jest.spyOn(errors, 'handleError');
    render(
      <RootErrorBoundary>
        <Broken />
      </RootErrorBoundary>,
    );
    fireEvent.press(screen.getByText('Reload'));
    await waitFor(() => expect(handleError).toHaveBeenCalledWith('app_reload', expect.any(Error), undefined, { graceful: true }));
    expect(showNativeAlert).not.toHaveBeenCalled();
    expect(screen.getByText('Something Went Wrong')).toBeTruthy();
    handleError.mockRestore();
  });
});
