/**
 * Every setting of the build, in one place. Each is read from a VITE_* variable at build time, with a default
 * that works locally: test ad units, and the sample more-apps service that the dev and preview servers answer.
 */
const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

export const settings = {
  // Ads: the SDK's public test units unless the build names real ones.
  appOpenAdUnitId: setting('VITE_APP_OPEN_AD_UNIT_ID', 'ca-app-pub-3940256099942544/9257395921'),
  bannerAdUnitId: setting('VITE_BANNER_AD_UNIT_ID', 'ca-app-pub-3940256099942544/6300978111'),
  rewardedAdUnitId: setting('VITE_REWARDED_AD_UNIT_ID', 'ca-app-pub-3940256099942544/5224354917'),
  nativeAdUnitId: setting('VITE_NATIVE_AD_UNIT_ID', 'ca-app-pub-3940256099942544/2247696110'),
  testDeviceIds: setting('VITE_AD_TEST_DEVICE_IDS', '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean),

  firebaseOptions: {
    apiKey: setting('VITE_FIREBASE_API_KEY', 'local'),
    appId: setting('VITE_FIREBASE_APP_ID', '1:000000000000:web:local'),
    messagingSenderId: setting('VITE_FIREBASE_MESSAGING_SENDER_ID', '000000000000'),
    projectId: setting('VITE_FIREBASE_PROJECT_ID', 'lumora-local'),
    storageBucket: setting('VITE_FIREBASE_STORAGE_BUCKET', 'lumora-local.appspot.com'),
  },

  // The maker's more-apps service.
  baseUrl: setting('VITE_MORE_APPS_BASE_URL', '/apis/'),
  publisherId: setting('VITE_PUBLISHER_ID', 'Veltrix'),
  ownAppId: setting('VITE_OWN_APP_ID', 'com.veltrix.lumora'),

  // Links.
  storePageUrl: setting('VITE_STORE_PAGE_URL', 'https://play.google.com/store/apps/details?id=com.veltrix.lumora'),
  storeAppPageBase: setting('VITE_STORE_APP_PAGE_BASE', 'https://play.google.com/store/apps/details?id='),
  privacyPolicyHost: setting('VITE_PRIVACY_POLICY_HOST', 'veltrix.example'),
  // Where the update check reads the store's version of this app (a JSON {"version": "x.y.z"}).
  updateCheckUrl: setting('VITE_UPDATE_CHECK_URL', '/apis/store/version'),
} as const;
