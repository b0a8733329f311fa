import { handleError } from './errors';
import { openBrowser } from './platform/browser';
import { canOpenUrl, openUrl } from './platform/linking';
import { openShareSheet } from './platform/shareSheet';

const URI_CHARS = /^[A-Za-z0-9:/?#[\]@!$&'()*+,;=.\-_~%]+$/;
const BAD_PERCENT = /%(?![0-9A-Fa-f]{2})/;
// RFC 3986, appendix B
const URI_PARTS = /^(([^:/?#]+):)?(\/\/([^/?#]*))?([^?#]*)(\?([^#]*))?(#(.*))?$/;
// [userinfo "@"] host [":" port]; the host is a bracketed literal or a name without ":", "@" or brackets.
const AUTHORITY = /^(?:[^@]*@)?(\[[^[\]@]+\]|[^:@[\]]+)(?::\d*)?$/;

export function isHttpsUrl(url: unknown): url is string {
  if (typeof url !== 'string' || url === '' || !URI_CHARS.test(url) || BAD_PERCENT.test(url)) return false;
  const match = URI_PARTS.exec(url);
  if (!match) return false;
  const scheme = match[2];
  const hasAuthority = match[3] !== undefined;
  const authority = match[4];
  const path = match[5];
  if (!scheme || !/^[A-Za-z][A-Za-z0-9+\-.]*$/.test(scheme)) return false;
  if (hasAuthority ? path !== '' && !path.startsWith('/') : path.startsWith('//')) return false;
  return scheme.toLowerCase() === 'https' && hasAuthority && AUTHORITY.test(authority ?? '');
}

export async function openInAppBrowser(url: string): Promise<unknown> {
  if (!isHttpsUrl(url)) return undefined;
  try {
    return await openBrowser(url);
  } catch (error) {
    await handleError('open_in_app_browser', error, { url });
    return undefined;
  }
}

/** Hands an https link to the system; resolves whether it really opened (callers may ignore it). */
export function openLink(url: string): Promise<boolean> {
  if (!isHttpsUrl(url)) return Promise.resolve(false);
  return canOpenUrl(url)
    .then(async (supported) => {
      if (!supported) return false;
      await openUrl(url);
      return true;
    })
    .catch(() => false);
}

// Fully escaped, brackets included: a "#" would end the address and a ")" would end the label.
const geoLabel = (label: string) =>
  encodeURIComponent(label).replace(/[!'()*]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`);

export function openLocation({ latitude, longitude, label }: { latitude: number; longitude: number; label: string }) {
  openUrl(`geo:0,0?q=${latitude},${longitude}(${geoLabel(label)})`).catch(() => {});
}

export async function share(message: string): Promise<unknown> {
  try {
    return await openShareSheet(message);
  } catch (error) {
    await handleError('share', error);
    return undefined;
  }
}
