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

export function readSettings(env: Record<string, string | undefined>): Settings;
