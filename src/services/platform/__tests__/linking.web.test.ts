import { openUrl } from '../linking.web';

it('opens a link in a tab of its own that holds no handle on the app', async () => {
  const open = jest.fn(() => null);
  (window as unknown as { open: jest.Mock }).open = open;
  await openUrl('https://shop.example.com/item/1');
  expect(open.mock.calls).toEqual([['https://shop.example.com/item/1', '_blank', 'noopener']]);
});
