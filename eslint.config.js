// Lint rules. Formatting is Prettier's (`npm run format:check`); the layer rules that
// dependency-cruiser cannot see (which package a layer may touch) are `no-restricted-imports`.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

const TESTS = [
  '**/*.test.ts',
  'src/test-setup.ts',
  'src/i18n/test-setup.ts',
  'src/platform/testing.ts',
  'src/platform/**/fake.ts',
  'src/test-utils/**',
];

const PLUGINS = [
  '@capacitor/*',
  '@capacitor-community/*',
  '@capgo/*',
  '@ebarooni/*',
  '@aparajita/*',
  'capacitor-email-composer',
];
const OVERLAYS = [
  'alertController',
  'toastController',
  'loadingController',
  'actionSheetController',
  'modalController',
  'popoverController',
  'pickerController',
];

// What each package family is for, and so who may import it.
const restricted = {
  plugins: { group: PLUGINS, message: 'Device plugins are reached through an adapter in src/platform/.' },
  overlays: { name: '@ionic/vue', importNames: OVERLAYS, message: 'Overlays go through platform.ui.' },
  purify: { name: 'dompurify', message: 'Platform HTML goes through the sanitiser in core/filters.' },
  leaflet: { group: ['leaflet', 'leaflet-*', 'leaflet/*'], message: 'Maps are drawn by core/map and the map screens.' },
  swiper: {
    group: ['swiper', 'swiper/*'],
    message: 'Swiper belongs in a page or component, not in a controller or service.',
  },
  fakes: {
    group: ['**/fake', '**/fake.ts', '@/platform/testing', '**/platform/testing', '@/test-utils/*', '**/test-utils/*'],
    message: 'Fakes are for tests only.',
  },
};

// The writable slices of the shared screen state, each imported only by the module that owns it;
// everyone else reads the read-only rootScope.
const SLICE_OWNERS = {
  settingsSlice: ['src/core/settings/DatiGeneraliInRootScope.ts', 'src/i18n/LanguageSet.ts'],
  languageSlice: ['src/i18n/LanguageSet.ts'],
  languageSwitchSlice: ['src/app/language/change_language.ts'],
  menuSlice: ['src/core/menu/menuState.ts'],
  frameSlice: ['src/app/frame/AppCtrl.ts'],
  navigationSlice: ['src/app/router/index.ts'],
  sessionSlice: ['src/core/login/loginState.ts'],
  deviceSlice: ['src/core/push/PushNotificationsService.ts'],
  directionsSlice: ['src/core/directions/destination.ts'],
  shareSlice: ['src/lists/ListeCtrl.ts'],
  sideMenuSlice: ['src/accounts/prelogin/PreLoginCtrl.ts'],
  playerSlice: [],
  formSlice: ['src/core/photo/index.ts'],
  // the test set-ups' way into every slice
  sliceOf: [],
  allSlices: [],
};
const sliceImports = (allowed = []) => ({
  'no-restricted-syntax': [
    'error',
    ...Object.keys(SLICE_OWNERS)
      .filter((name) => !allowed.includes(name))
      .map((name) => ({
        selector: `ImportDeclaration[source.value='@/core/rootScope'][importKind!='type'] ImportSpecifier[importKind!='type'][imported.name='${name}']`,
        message: `${name} writes the shared state, which only its owner does; read it through rootScope.`,
      })),
  ],
});
const ownedFiles = [...new Set(Object.values(SLICE_OWNERS).flat())];

const rule = (...keys) => {
  const paths = keys.map((k) => restricted[k]).filter((r) => r.name);
  const patterns = keys.map((k) => restricted[k]).filter((r) => r.group);
  return { 'no-restricted-imports': ['error', { paths, patterns }] };
};

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      '.e2e/**',
      'bench/dist/**',
      'node_modules/**',
      'android/**',
      'ios/**',
      'test-results/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { ecmaVersion: 'latest', sourceType: 'module', globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true },
      ],
      // A controller hands its reactive form to the field components, which fill it in.
      'vue/no-mutating-props': ['error', { shallowOnly: true }],
      // The platform-HTML block picks its element by a prop; its content is only ever the sanitised HTML.
      'vue/no-v-text-v-html-on-component': 'off',
      'prefer-const': ['error', { ignoreReadBeforeAssign: true }],
      'vue/multi-word-component-names': 'off',
      // Platform HTML is rendered only after the sanitiser; the one place that binds it says so.
      'vue/no-v-html': 'off',
      // `slot="start"` on Ionic's elements is a web-component slot, not Vue's old slot syntax.
      'vue/no-deprecated-slot-attribute': 'off',
    },
  },
  // TypeScript checks names itself, including the DOM types Ionic adds.
  { files: ['**/*.ts', '**/*.vue'], rules: { 'no-undef': 'off' } },
  {},
  // Production code under src/: every family restricted, then each layer let through to its own.
  { files: ['src/**/*.{ts,vue}'], ignores: TESTS, rules: rule('plugins', 'overlays', 'purify', 'leaflet', 'fakes') },
  {
    files: ['src/**/*.ts'],
    ignores: TESTS,
    rules: rule('plugins', 'overlays', 'purify', 'leaflet', 'swiper', 'fakes'),
  },
  {
    files: ['src/platform/**/*.ts'],
    ignores: [...TESTS, 'src/platform/ui/**'],
    rules: rule('overlays', 'purify', 'leaflet', 'swiper', 'fakes'),
  },
  { files: ['src/platform/ui/**/*.ts'], ignores: TESTS, rules: rule('purify', 'leaflet', 'swiper', 'fakes') },
  {
    files: ['src/core/filters/**/*.ts'],
    ignores: TESTS,
    rules: rule('plugins', 'overlays', 'leaflet', 'swiper', 'fakes'),
  },
  {
    files: [
      'src/core/map/**/*.{ts,vue}',
      'src/content/contacts/**/*.{ts,vue}',
      'src/forms/dynamic/kinds/**/*.{ts,vue}',
    ],
    ignores: TESTS,
    rules: rule('plugins', 'overlays', 'purify', 'fakes'),
  },
  { files: ['src/**/*.{ts,vue}'], ignores: TESTS, rules: sliceImports() },
  ...ownedFiles.map((file) => ({
    files: [file],
    rules: sliceImports(Object.keys(SLICE_OWNERS).filter((name) => SLICE_OWNERS[name].includes(file))),
  })),
  prettier,
);
