/*
 * Reports sign-in, sign-out and buy presses to the push and analytics services. onLogin first ties
 * the device's push identity and tags to the user and then awaits the analytics login; onLogout
 * undoes the identity and tags.
 */
import { analyticsEvent, analyticsLogin } from './analytics';
import { pushAddEmail, pushAddTag, pushAddTrigger, pushLogin, pushLogout, pushRemoveTags } from './push';
import type { SessionUser } from './sessionContext';

/**
 * Must list the same tags that oneSignalAddUser sets, or one would outlive the logout.
 */
const USER_TAGS = ['user_level', 'username', 'first_name', 'last_name'];

/** Names are sent cut to 60 characters, the last three being "...". */
export function cutName(name: string): string {
  // A 60-character name passes unchanged; one of 61 becomes 57 characters plus three dots, 60
  // again.
  return name.length <= 60 ? name : `${name.slice(0, 57)}...`;
}

export function oneSignalUpdateTag(tag: string, value: string | undefined | null): void {
  // An empty value removes the tag, so an older value does not linger.
  if (value) pushAddTag(tag, value);
  else pushRemoveTags([tag]);
}

export function oneSignalAddUser(user: SessionUser): void {
  pushLogin(String(user.userId));
  if (user.email) pushAddEmail(user.email);
  oneSignalUpdateTag('user_level', user.userLevel);
  oneSignalUpdateTag('username', user.username);
  oneSignalUpdateTag('first_name', user.firstName);
  oneSignalUpdateTag('last_name', user.lastName);
  pushAddTrigger('user_logged_in', 'true');
}

export function oneSignalRemoveUser(): void {
  pushLogout();
  pushRemoveTags(USER_TAGS);
}

export async function onLogin({ user }: { user: SessionUser }): Promise<void> {
  oneSignalAddUser(user);
  pushAddTrigger('user_logged_in', 'true');
  await analyticsLogin({ method: 'email' });
}

export async function onLogout(): Promise<void> {
  oneSignalRemoveUser();
}

export async function onBuyButtonPress({ itemName, itemId }: { itemName: string; itemId: string }): Promise<void> {
  await analyticsEvent('buy_button_press', { item_name: cutName(itemName), item_id: itemId });
}
