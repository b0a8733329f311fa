// Answers of the session area, as the service sends them: numbers as text, flags "1" or "0".
// Shared by the app's intake and the demo service. Types only: nothing here may pull in React Native.
import type { ApiFlag, ApiNumber } from './products';

export type SessionAuthInfo = {
  /** The member's id; missing when signed out. */
  user?: ApiNumber;
  /** 3 premium, 4 extreme, 5 elite, anything else basic. */
  user_level?: ApiNumber;
};

export type SessionUserSettings = {
  username: string;
  email: string;
  first_name: string;
  last_name: string;
  inventory_checker_sort: string;
  hide_maps: ApiFlag;
};

export type SessionCategoryEntry = {
  id: ApiNumber;
  short_name: string;
  muted: ApiFlag;
  favorite: ApiFlag;
};

export type SessionStoreTypeEntry = {
  id: ApiNumber;
  name: string;
  muted: ApiFlag;
  favorite: ApiFlag;
  supports_deals: ApiFlag;
  supports_local: ApiFlag;
};

/** "session_info": the member's own members are left out when signed out. */
export type SessionInfoAnswer = {
  auth_info: SessionAuthInfo;
  unread_notification_count?: ApiNumber;
  zip?: string;
  user_settings?: SessionUserSettings;
  /** Its form belongs to the service; the app hands it on unread. */
  search_suggestions: unknown[];
  categories: SessionCategoryEntry[];
  store_types: SessionStoreTypeEntry[];
};

/** "temp/clerk_jit_migrate": the app sends it before a sign-in and never reads the answer. */
export type ClerkJitMigrateAnswer = { response?: number | string };
