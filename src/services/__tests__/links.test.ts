/*
 * Checks which texts count as https links and what the open functions do with them. The linking
 * and browser modules are mocked, so a test steers the system's answer and reads what was passed
 * on. Refused links and system failures come back as false or undefined instead of as a rejection.
 */
import { showNativeAlert } from '../platform/alert';
import { openBrowser } from '../platform/browser';
import { canOpenUrl, openUrl } from '../platform/linking';
import { GENERIC_ERROR_MESSAGE } from '../errors';
import { isHttpsUrl, openInAppBrowser, openLink, openLocation } from '../links';

// By default the system can open everything. A test overrides a single call with a Once value,
// after which the default applies again.
jest.mock('../platform/linking', () => ({ canOpenUrl: jest.fn(async () => true), openUrl: jest.fn(async () => true) }));
jest.mock('../platform/browser', () => ({ openBrowser: jest.fn(async () => ({ type: 'opened' })) }));

const alertMock = showNativeAlert as jest.Mock;

// Clears the recorded calls but keeps the implementations, so the defaults above survive from test
// to test.
beforeEach(() => jest.clearAllMocks());

describe('isHttpsUrl', () => {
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
    ['https://user:pw@example.com/x', true],
    ['https://[2001:db8::1]:443/x', true],
    ['https://example.com:/x', true],
    ['https://:443', false],
    ['https://@', false],
    ['https://user@', false],
    ['https://user@:443/x', false],
    ['https://?x', false],
    ['https://#x', false],
    ['https://[]', false],
    ['https://example.com:44a3', false],
    ['https://a:1:2', false],
  ])('%s → %s', (url, expected) => {
    expect(isHttpsUrl(url)).toBe(expected);
  });
});

describe('links', () => {
  // openLink is not awaited here, so the zero timeout lets its promise chain finish before openUrl
  // is checked. The link is handed over with its original casing.
  it('openLink ignores non-https links and opens https ones the system can open', async () => {
    openLink('http://example.com');
    expect(canOpenUrl).not.toHaveBeenCalled();
    openLink('HTTPS://example.com/x');
    await new Promise((r) => setTimeout(r, 0));
    expect(openUrl).toHaveBeenCalledWith('HTTPS://example.com/x');
  });

  it('openLink does nothing when the system cannot open the link', async () => {
    (canOpenUrl as jest.Mock).mockResolvedValueOnce(false);
    openLink('https://example.com');
    await new Promise((r) => setTimeout(r, 0));
    expect(openUrl).not.toHaveBeenCalled();
  });

  // openUrl resolves true by default, so the result follows the canOpenUrl answer alone.
  it.each([true, false])('openLink of an https link the system can open (%p) resolves that it opened', async (supported) => {
    (canOpenUrl as jest.Mock).mockResolvedValueOnce(supported);
    await expect(openLink('https://example.com/buy')).resolves.toBe(supported);
  });

  it.each(['http://example.com/buy', '', 'javascript:alert(1)'])('openLink of %j resolves false', async (url) => {
    await expect(openLink(url)).resolves.toBe(false);
    expect(openUrl).not.toHaveBeenCalled();
  });

  // The rejection comes from openUrl after canOpenUrl agreed, and it still turns into false for
  // the caller.
  it('openLink resolves false when the system fails to open the link', async () => {
    (openUrl as jest.Mock).mockRejectedValueOnce(new Error('no handler'));
    await expect(openLink('https://example.com')).resolves.toBe(false);
  });

  // Both cases resolve undefined, so a caller can't tell them apart by the result; only the
  // browser failure raises the alert.
  it('openInAppBrowser skips http and reports a browser failure', async () => {
    expect(await openInAppBrowser('http://example.com')).toBeUndefined();
    expect(openBrowser).not.toHaveBeenCalled();
    (openBrowser as jest.Mock).mockRejectedValueOnce(new Error('no browser'));
    expect(await openInAppBrowser('https://example.com')).toBeUndefined();
    expect(alertMock).toHaveBeenCalledWith(GENERIC_ERROR_MESSAGE, '');
  });

  // The label sits in parentheses inside the URI, so its own parentheses must be escaped too.
  // encodeURIComponent leaves ( ) and ' as they are, yet "(Main St)" has to arrive as
  // %28Main%20St%29 and the apostrophe as %27.
  it.each([
    ['Store 12', 'geo:0,0?q=40.7,-74(Store%2012)'],
    ['Lowes #1822', 'geo:0,0?q=40.7,-74(Lowes%20%231822)'],
    ["Kohl's (Main St) & Co?", 'geo:0,0?q=40.7,-74(Kohl%27s%20%28Main%20St%29%20%26%20Co%3F)'],
    ['Café 5', 'geo:0,0?q=40.7,-74(Caf%C3%A9%205)'],
  ])('openLocation hands the map app a geo URI with the label %j encoded whole', (label, uri) => {
    openLocation({ latitude: 40.7, longitude: -74, label });
    expect(openUrl).toHaveBeenCalledWith(uri);
  });
});
