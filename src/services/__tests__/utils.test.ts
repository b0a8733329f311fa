/*
 * Exercises the helpers exported from utils: error reporting, nested lookup, user levels,
 * coordinate and URL checks, link opening and the async effect hook. The linking and browser
 * modules are replaced by mocks that succeed by default, and a test that needs a failure overrides
 * one answer. Outcomes are read from return values or from the calls the mocks recorded.
 */
import { renderHook } from '@testing-library/react-native';

import { showNativeAlert } from '../alert';
import { openBrowser } from '../browser';
import { canOpenUrl, openUrl } from '../linking';
import {
  GENERIC_ERROR_MESSAGE,
  getUserLevelByCode,
  handleError,
  isHttpsUrl,
  isValidLatLong,
  openInAppBrowser,
  openLink,
  openLocation,
  safeGetElement,
  useAsyncEffect,
} from '../utils';

// Jest hoists these mocks above the imports, so utils gets the mocked functions when it loads.
jest.mock('../linking', () => ({ canOpenUrl: jest.fn(async () => true), openUrl: jest.fn(async () => true) }));
jest.mock('../browser', () => ({ openBrowser: jest.fn(async () => ({ type: 'opened' })) }));

const alertMock = showNativeAlert as jest.Mock;

// Clearing drops recorded calls but keeps the default answers, so canOpenUrl still resolves to
// true in the next test.
beforeEach(() => jest.clearAllMocks());

describe('handleError', () => {
  // An API failure alerts without any options and a login failure does not; for the share tag,
  // only graceful: true silences the alert.
  it.each([
    ['quillmont_api_call', undefined, 1],
    ['share', {}, 1],
    ['share', { graceful: false }, 1],
    ['share', { graceful: true }, 0],
    ['auth_login', undefined, 0],
  ])('tag %s with options %j alerts %i time(s)', async (tag, options, times) => {
    await handleError(tag, new Error('x'), { path: 'p' }, options);
    expect(alertMock).toHaveBeenCalledTimes(times);
    if (times) expect(alertMock).toHaveBeenCalledWith(GENERIC_ERROR_MESSAGE, '');
  });
});

describe('safeGetElement', () => {
  const object = { a: { b: { c: { d: 'deep' } } }, n: 5, s: 'text', list: ['x', 'y'] };
  // Paths may mix dotted strings and nested arrays, and a number among the keys is skipped. The
  // walk does not enter primitives, so length of a string gives undefined, while '1' does index
  // into an array.
  it.each([
    [['a.b', ['c', ['d']]], 'deep'],
    [['a', 3, 'b', 'c', 'd'], 'deep'],
    [['s', 'length'], undefined],
    [['n', 'x'], undefined],
    [['list', '1'], 'y'],
    [['missing', 'x'], undefined],
    [['n'], 5],
  ])('%j gives %j', (keys, expected) => {
    expect(safeGetElement(object, keys as any)).toEqual(expected);
  });
});

describe('getUserLevelByCode', () => {
  const doc = { user_levels: { basic: { code: 1 }, premium: { code: 3 }, vip: { code: 3 }, elite: { code: 5 } } };
  // A string code matches a numeric one, and with two levels on code 3 the later one, vip, is
  // returned.
  it.each([
    [doc, 5, 'elite'],
    [doc, '5', 'elite'],
    [doc, 3, 'vip'],
    [doc, 9, 'basic'],
    [{}, 3, 'basic'],
    [undefined, 3, 'basic'],
  ])('%#: code %j gives %s', (document, code, expected) => {
    expect(getUserLevelByCode(document, code)).toBe(expected);
  });
});

describe('isValidLatLong', () => {
  // Numeric strings, NaN, a missing half and null are refused, and the limit of 180 is itself
  // excluded on either side.
  it.each([
    [{ latitude: 40.7, longitude: -74 }, true],
    [{ latitude: 120, longitude: 0 }, true],
    [{ latitude: '40.7', longitude: -74 }, false],
    [{ latitude: NaN, longitude: 1 }, false],
    [{ latitude: 180, longitude: 1 }, false],
    [{ latitude: 1, longitude: -180 }, false],
    [{ latitude: 1 }, false],
    [null, false],
  ])('%j is %s', (value, expected) => {
    expect(isValidLatLong(value as any)).toBe(expected);
  });
});

describe('isHttpsUrl', () => {
  // The scheme may be in any case, but two slashes and a host are required. Spaces, non-ASCII
  // hosts and broken percent escapes are refused, and so is https appearing later in another
  // scheme.
  it.each([
    ['https://example.com/path?q=1#top', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['https://example.com:8443', true],
    ['https://a.b/%7Efoo', true],
    ['http://example.com', false],
    ['mailto:someone@example.com', false],
    ['https://exa mple.com', false],
    ['https://exämple.com', false],
    ['https://bad%zz', false],
    ['https:///path-only', false],
    ['https:example.com', false],
    ['', false],
    ['javascript:alert(1)//https://x', false],
  ])('%s → %s', (url, expected) => {
    expect(isHttpsUrl(url)).toBe(expected);
  });
});

describe('links', () => {
  it('openLink ignores non-https links and opens https ones the system can open', async () => {
    openLink('http://example.com');
    expect(canOpenUrl).not.toHaveBeenCalled();
    openLink('HTTPS://example.com/x');
    // openLink is not awaited here, so a zero timeout lets the pending promise steps finish before
    // the check. Without it, the negative check in the next test could pass too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(openUrl).toHaveBeenCalledWith('HTTPS://example.com/x');
  });

  it('openLink does nothing when the system cannot open the link', async () => {
    (canOpenUrl as jest.Mock).mockResolvedValueOnce(false);
    openLink('https://example.com');
    await new Promise((r) => setTimeout(r, 0));
    expect(openUrl).not.toHaveBeenCalled();
  });

  it('openInAppBrowser skips http and reports a browser failure', async () => {
    // Both outcomes resolve with undefined; only the alert tells a browser failure from a skipped
    // link.
    expect(await openInAppBrowser('http://example.com')).toBeUndefined();
    expect(openBrowser).not.toHaveBeenCalled();
    (openBrowser as jest.Mock).mockRejectedValueOnce(new Error('no browser'));
    expect(await openInAppBrowser('https://example.com')).toBeUndefined();
    expect(alertMock).toHaveBeenCalledWith(GENERIC_ERROR_MESSAGE, '');
  });

  it('openLocation hands the map app a geo URI with the label unencoded', () => {
    openLocation({ latitude: 40.7, longitude: -74, label: 'Store 12' });
    // The space in the label must stay a space and not become %20.
    expect(openUrl).toHaveBeenCalledWith('geo:0,0?q=40.7,-74(Store 12)');
  });
});

describe('useAsyncEffect', () => {
  it('only the latest run stays active, and unmounting deactivates it', async () => {
    // Each run pushes its own isActive function, so the test can question an old run after a newer
    // one has started.
    const probes: (() => boolean)[] = [];
    const { rerender, unmount } = renderHook(({ dep }: { dep: number }) => useAsyncEffect((isActive) => probes.push(isActive), [dep]), {
      initialProps: { dep: 1 },
    });
    rerender({ dep: 2 });
    expect(probes).toHaveLength(2);
    expect(probes[0]()).toBe(false);
    expect(probes[1]()).toBe(true);
    rerender({ dep: 2 });
    expect(probes).toHaveLength(2);
    unmount();
    expect(probes[1]()).toBe(false);
  });
});
