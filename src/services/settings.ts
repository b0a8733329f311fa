// Deployment settings. They are fixed at build time (app.config.ts reads them
// from the environment); the defaults point at the local demo service.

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

type Env = Record<string, string | undefined>;

export function readSettings(env: Env): Settings {
  const port = env.QM_DEMO_PORT || '8787';
  const demo = env.QM_DEMO_ORIGIN ?? `http://127.0.0.1:${port}`;
  const pick = (name: string, fallback: string) => {
    const value = env[name];
    return value === undefined || value === '' ? fallback : value;
  };
  const clerkPublishableKey = pick('QM_CLERK_PUBLISHABLE_KEY', '');
  const auth = pick('QM_AUTH', clerkPublishableKey ? 'clerk' : 'demo');
  return {
    apiUrl: pick('QM_API_URL', `${demo}/api`),
    siteUrl: pick('QM_SITE_URL', `${demo}/site`),
    siteName: pick('QM_SITE_NAME', 'quillmont.example'),
    developmentApiPrefix: pick('QM_DEV_API_PREFIX', demo),
    remoteConfigUrl: pick('QM_REMOTE_CONFIG_URL', `${demo}/config/config.json`),
    remoteBannersConfigUrl: pick('QM_REMOTE_BANNERS_URL', `${demo}/config/config-app-banners.json`),
    barcodePageUrl: pick('QM_BARCODE_PAGE_URL', `${demo}/barcode`),
    onlineStorefrontName: pick('QM_STOREFRONT_NAME', 'Amazon.com'),
    clerkPublishableKey,
    oneSignalAppId: pick('QM_ONESIGNAL_APP_ID', ''),
    demoAuthUrl: pick('QM_DEMO_AUTH_URL', `${demo}/auth`),
    analyticsConfigured: !!env.QM_GOOGLE_SERVICES_FILE,
    authProvider: auth === 'clerk' ? 'clerk' : 'demo',
  };
}
