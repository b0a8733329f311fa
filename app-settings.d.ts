export type Settings = {
  apiUrl: string;
  siteUrl: string;
  siteName: string;
  developmentApiPrefix: string;
  remoteConfigUrl: string;
  remoteBannersConfigUrl: string;
  barcodePageUrl: string;
  onlineStorefrontName: string;
  clerkPublishableKey: string;
  oneSignalAppId: string;
  /** Base URL of the demo service's e-mail-code sign-in. */
  demoAuthUrl: string;
  /** Whether the native build carries the analytics service's configuration. */
  analyticsConfigured: boolean;
  /** "clerk" for a real deployment, "demo" for the local demo sign-in. */
  authProvider: 'clerk' | 'demo';
};

/**
 * Throws when the build would sign in through the wrong service: an https `QM_API_URL` or
 * `QM_AUTH=clerk` without `QM_CLERK_PUBLISHABLE_KEY`, or a `QM_AUTH` other than "clerk" or "demo".
 */
export function readSettings(env: Record<string, string | undefined>): Settings;
