// Import rules of the layers: platform -> core (with i18n) -> features -> app.
// Features never import each other; nothing imports upwards; no cycles.
const FEATURES = ['shell', 'content', 'push', 'lists', 'accounts', 'forms', 'waste', 'shop'];
const F = `(${FEATURES.join('|')})`;
const TEST = '(\\.test\\.ts$|^src/test-setup\\.ts$)';

module.exports = {
  forbidden: [
    { name: 'no-cycles', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'platform-imports-only-platform',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: TEST },
      to: { path: '^src/', pathNot: '^src/(platform/|config\\.ts$|env\\.d\\.ts$)' },
    },
    {
      name: 'core-imports-no-feature-or-app',
      severity: 'error',
      from: { path: '^src/(core|i18n)/', pathNot: TEST },
      to: { path: `^src/(${FEATURES.join('|')}|app)/` },
    },
    {
      name: 'features-import-no-other-feature',
      severity: 'error',
      from: { path: `^src/${F}/`, pathNot: TEST },
      to: { path: `^src/${F}/`, pathNot: '^src/$1/' },
    },
    {
      name: 'features-import-no-app',
      severity: 'error',
      from: { path: `^src/${F}/`, pathNot: TEST },
      to: { path: '^src/(app/|main\\.ts$)' },
    },
    {
      // A module nothing imports is dead code, unless it is an entry or a test.
      name: 'no-orphans',
      severity: 'error',
      from: {
        orphan: true,
        pathNot: [TEST, '\\.d\\.ts$', '^src/main\\.ts$', '^src/i18n/test-setup\\.ts$', '^src/platform/testing\\.ts$'],
      },
      to: {},
    },
    {
      // no-orphans misses a module that imports others but that nothing imports: every
      // module must be reached from the start-up, following lazy imports too.
      name: 'reached-from-main',
      severity: 'error',
      from: { path: '^src/main\\.ts$' },
      to: {
        path: '^src/',
        pathNot: [
          TEST,
          '\\.d\\.ts$',
          '^src/i18n/test-setup\\.ts$',
          '^src/platform/testing\\.ts$',
          '/fake\\.ts$',
          '^src/test-utils/',
          // the broken answers that service tests share
          '^src/core/data/badAnswers\\.ts$',
        ],
        reachable: false,
      },
    },
    {
      name: 'only-start-up-imports-main',
      severity: 'error',
      from: {},
      to: { path: '^src/main\\.ts$' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.vue', '.js', '.mjs', '.json'] },
  },
};
