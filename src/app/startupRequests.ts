import { sendFirstTabRequests } from '@/features/deals/home/firstRequests';
import type { RemoteConfigDocument } from '@/services/remoteConfig';
import { sendFirstSessionFetch, type FirstSessionAnswer } from '@/services/session';
import { isPremiumCode, userLevelCodeIn } from '@/services/userLevel';

export type StartupRequests = {
  /** The first session answer, from whichever got it first: the early fetch or the provider. */
  sessionAnswered: (first: FirstSessionAnswer) => void;
};

/**
 * Sends each of the start's requests as soon as what it needs is known, rather than when the screen
 * that reads it has been drawn: the session once the configuration is in, the first tab's requests
 * once the session has answered. The screens take them over when they mount, so each leaves once.
 */
export function startStartupRequests(remoteConfig: RemoteConfigDocument): StartupRequests {
  let firstTabAsked = false;
  const sessionAnswered = ({ user, appConfigured, getToken }: FirstSessionAnswer) => {
    if (firstTabAsked) return;
    firstTabAsked = true;
    // A first run shows the sign-in screen, not the tabs.
    if (!appConfigured) return;
    const premium = !!user && isPremiumCode(userLevelCodeIn(remoteConfig, user.userLevel));
    sendFirstTabRequests({ premium, signedIn: !!user, getToken });
  };
  void sendFirstSessionFetch()?.then((first) => first && sessionAnswered(first));
  return { sessionAnswered };
}
