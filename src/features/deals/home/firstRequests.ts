// The first tab's opening requests, shared by its screens and by the start-up, which sends them as
// soon as the session has answered: the screens then find them answered, or on their way.
import { sendEarlyRequest } from '@/services/api/early';

import { fetchBannersEarly } from './banners';

export const OFFERS_HOME_PATH = 'offers/home';
export const HOME_SECTION_PATH = 'offers/home_section';
/** The premium home opens on the service's default section. */
export const DEFAULT_SECTION = { category: '', section: '' } as const;

type FirstTab = { premium: boolean; signedIn: boolean; getToken: () => Promise<string | null> };

/**
 * Sends what the first tab asks when it mounts, under the same rules: the premium home's default
 * section (a token when there is one), or the featured home's deals (a token exactly when signed in)
 * and its banners file.
 */
export function sendFirstTabRequests({ premium, signedIn, getToken }: FirstTab): void {
  if (premium) {
    sendEarlyRequest({ url: HOME_SECTION_PATH, params: { ...DEFAULT_SECTION }, getToken });
    return;
  }
  sendEarlyRequest({ url: OFFERS_HOME_PATH, authenticated: signedIn, getToken });
  fetchBannersEarly();
}
