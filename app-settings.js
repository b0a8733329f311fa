// Deployment settings, read from the environment when the app is built (app.config.ts puts them
// into the app's config). The defaults point at the local demo service.
function readSettings(env) {
  const port = env.QM_DEMO_PORT || '8787';
  const demo = env.QM_DEMO_ORIGIN ?? `http://127.0.0.1:${port}`;
  const pick = (name, fallback) => {
    const value = env[name];
    return value === undefined || value === '' ? fallback : value;
  };
  const clerkPublishableKey = pick('QM_CLERK_PUBLISHABLE_KEY', '');
  const auth = pick('QM_AUTH', clerkPublishableKey ? 'clerk' : 'demo');
  const apiUrl = pick('QM_API_URL', `${demo}/api`);
  if (auth !== 'clerk' && auth !== 'demo') {
    throw new Error(`QM_AUTH must be "clerk" or "demo", got "${auth}".`);
  }
  // The demo sign-in's tokens mean nothing to a real deployment: such a build would sign nobody in.
  if (!clerkPublishableKey && (auth === 'clerk' || /^https:/i.test(apiUrl))) {
    throw new Error(
      auth === 'clerk'
        ? 'QM_AUTH is "clerk" but QM_CLERK_PUBLISHABLE_KEY is not set: set the publishable key of the sign-in service.'
        : `QM_API_URL points at a deployment (${apiUrl}) but QM_CLERK_PUBLISHABLE_KEY is not set: set the ` +
            "publishable key of that deployment's sign-in service, or leave QM_API_URL unset to build against the demo service.",
    );
  }
  return {
    apiUrl,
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
    authProvider: auth,
  };
}

module.exports = { readSettings };
