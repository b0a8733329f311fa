import { canShare } from '../shareSheet.web';

describe('canShare in a browser', () => {
  const host = globalThis as { navigator?: unknown };
  const before = host.navigator;
  afterEach(() => {
    host.navigator = before;
  });

  it.each([
    ['no navigator', undefined, false],
    ['a navigator without Web Share', {}, false],
    ['Web Share', { share: async () => {} }, true],
  ])('with %s: %s', (_label, navigator, expected) => {
    host.navigator = navigator;
    expect(canShare()).toBe(expected);
  });
});
