// The builds that the browser tests run against. "web" is the production build itself;
// the others are production builds with other build settings.
export const VARIANTS = {
  web: { dir: 'dist', env: {} },
  // Phone mode through the test seam; an older app version for the update check.
  phone: { dir: 'dist-e2e/phone', env: { VITE_TEST_SEAMS: '1', VITE_APP_VERSION: '1.9' } },
  preview: { dir: 'dist-e2e/preview', env: { VITE_ISAPP_PREVIEW: '1', VITE_TEST_SEAMS: '1' } },
  // The shop switched on.
  shop: { dir: 'dist-e2e/shop', env: { VITE_HA_ECOMMERCE: '1' } },
};
