/*
 * Gathers small helpers for platform checks, alerts, connectivity, links, sharing and async
 * effects. Failures are absorbed here rather than thrown to the caller: openInAppBrowser and share
 * pass theirs to handleError, which shows a generic alert through systemAlert, while openLink and
 * openLocation drop them silently. Both web openers first put the address through isHttpsUrl.
 */
import { useEffect } from 'react';

import { showNativeAlert } from './alert';
import { openBrowser } from './browser';
import { isPhysicalDevice, platformOS } from './device';
import { canOpenUrl, openUrl } from './linking';
import { fetchNetworkConnected } from './network';
import { safeGetElement } from './safeGetElement';
import { openShareSheet } from './shareSheet';

export { safeGetElement };

export const isAndroid = platformOS !== 'ios';
export const isIos = platformOS === 'ios';
export const isNativeSimulator = !isPhysicalDevice;

export const GENERIC_ERROR_MESSAGE = 'Something went wrong, please try again later or contact us.';

export function systemAlert(title: string, options?: { title?: string; message?: string }): void {
  if (options) {
    showNativeAlert(options.title ?? '', options.message ?? '');
  } else {
    showNativeAlert(title, '');
  }
}

export type ErrorContext = Record<string, string | number | boolean | undefined>;

/** The one failure sink: the error and context are deliberately not logged anywhere. */
export async function handleError(
  _tag: string,
  _error?: unknown,
  _context?: ErrorContext,
  options?: { graceful?: boolean },
): Promise<void> {
  // Graceful failures and those tagged 'auth_login' end without an alert; every other call shows
  // the generic message.
  if (options?.graceful || _tag === 'auth_login') return;
  systemAlert(GENERIC_ERROR_MESSAGE);
}

export function getUserLevelByCode(remoteConfig: any, code: unknown): string {
  const levels = remoteConfig?.user_levels;
  const byCode: Record<string, string> = {};
  if (levels && typeof levels === 'object') {
    Object.keys(levels).forEach((name) => {
      const levelCode = levels[name]?.code;
      if (levelCode !== undefined && levelCode !== null) byCode[String(levelCode)] = name;
    });
  }
  return byCode[String(code)] ?? 'basic';
}

export async function isNetworkConnected(): Promise<boolean> {
  try {
    return await fetchNetworkConnected();
  } catch {
    // A failed check counts as offline, so callers never have to handle a rejection.
    return false;
  }
}

export function isValidLatLong(value: { latitude?: unknown; longitude?: unknown } | null | undefined): boolean {
  const inRange = (n: unknown) => typeof n === 'number' && !Number.isNaN(n) && n > -180 && n < 180;
  return !!value && inRange(value.latitude) && inRange(value.longitude);
}

const URI_CHARS = /^[A-Za-z0-9:/?#[\]@!$&'()*+,;=.\-_~%]+$/;
/**
 * Finds a percent sign not followed by two hex digits: "%2G" is refused, "%2F" passes.
 */
const BAD_PERCENT = /%(?![0-9A-Fa-f]{2})/;
// RFC 3986, appendix B
const URI_PARTS = /^(([^:/?#]+):)?(\/\/([^/?#]*))?([^?#]*)(\?([^#]*))?(#(.*))?$/;

/**
 * Checks the characters first, then splits the text into scheme, authority and path. Being a type
 * guard, it also narrows an unknown value to string for the caller.
 */
export function isHttpsUrl(url: unknown): url is string {
  if (typeof url !== 'string' || url === '' || !URI_CHARS.test(url) || BAD_PERCENT.test(url)) return false;
  const match = URI_PARTS.exec(url);
  if (!match) return false;
  const scheme = match[2];
  // Group 3 includes the two slashes, so it tells a missing authority (undefined) from an empty
  // one, where group 4 is ''.
  const hasAuthority = match[3] !== undefined;
  const authority = match[4];
  const path = match[5];
  if (!scheme || !/^[A-Za-z][A-Za-z0-9+\-.]*$/.test(scheme)) return false;
  if (hasAuthority ? path !== '' && !path.startsWith('/') : path.startsWith('//')) return false;
  // The scheme is compared without regard to case, and an empty authority, as with three slashes
  // after the colon, is refused.
  return scheme.toLowerCase() === 'https' && hasAuthority && !!authority;
}

export async function openInAppBrowser(url: string): Promise<unknown> {
  // A refused address resolves to undefined with no alert; only a failing browser call reaches
  // handleError.
  if (!isHttpsUrl(url)) return undefined;
  try {
    return await openBrowser(url);
  } catch (error) {
    await handleError('open_in_app_browser', error, { url });
    return undefined;
  }
}

export function openLink(url: string): void {
  if (!isHttpsUrl(url)) return;
  // Opens the address only if the system reports it can; otherwise nothing happens.
  canOpenUrl(url)
    .then((supported) => (supported ? openUrl(url) : undefined))
    .catch(() => {});
}

export function openLocation({ latitude, longitude, label }: { latitude: number; longitude: number; label: string }) {
  openUrl(`geo:0,0?q=${latitude},${longitude}(${label})`).catch(() => {});
}

export async function share(message: string): Promise<unknown> {
  try {
    return await openShareSheet(message);
  } catch (error) {
    await handleError('share', error);
    return undefined;
  }
}

/** Runs an async effect; `isActive` turns false once this run is superseded or the component unmounts. */
export function useAsyncEffect(effect: (isActive: () => boolean) => unknown, deps: unknown[]): void {
  useEffect(() => {
    // Each run has its own flag, so the cleanup of an old run cannot switch off the newer one.
    let active = true;
    // The result is discarded, since React accepts only a cleanup function from an effect, not a
    // promise.
    effect(() => active);
    return () => {
      active = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}
