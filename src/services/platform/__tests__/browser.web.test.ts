import { openBrowser } from '../browser.web';

it('opens the page in a tab of its own that holds no handle on the app', async () => {
  const open = jest.fn(() => null);
  (window as unknown as { open: jest.Mock }).open = open;
  await openBrowser('https://barcodes.example.com/?upc=0123');
  expect(open.mock.calls).toEqual([['https://barcodes.example.com/?upc=0123', '_blank', 'noopener']]);
});
