// Everything CI runs: type check, lint, format check, import rules, unit tests, the production build, browser tests.
// Ends with one line that sums the unit and browser tests.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';

const run = (cmd, args, env = {}) =>
  spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;
const readJson = (file) => {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
};

mkdirSync('.e2e', { recursive: true });
// Reports of an earlier run go first; otherwise a runner that dies before writing would have its
// old counts added to this run.
rmSync('.e2e/vitest.json', { force: true });
rmSync('.e2e/playwright.json', { force: true });

let passed = 0;
let failed = 0;
/**
 * Holds failures that no test count shows, so a run can print "0 failed" and still exit with 1.
 */
let broken = false;

const step = (title, cmd, args, env) => {
  console.log(`\n== ${title}`);
  const status = run(cmd, args, env);
  if (status !== 0) console.log(`== ${title}: failed (exit ${status})`);
  return status === 0;
};

if (!step('type check', 'npx', ['vue-tsc', '--noEmit'])) broken = true;
if (!step('lint', 'npx', ['eslint', '.'])) broken = true;
if (!step('format check', 'npx', ['prettier', '--check', '.', '--log-level', 'warn'])) broken = true;
if (!step('import rules', 'npx', ['depcruise', 'src', '--config', '.dependency-cruiser.cjs'])) broken = true;

const unitOk = step('unit tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile=.e2e/vitest.json',
]);
const unit = readJson('.e2e/vitest.json');
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
}
// Counted failures already decide the exit code through failed. A run that failed without any,
// such as one that wrote no report, would otherwise go unnoticed.
if (!unitOk && !unit?.numFailedTests) broken = true;

// The order matters: e2e.mjs reuses the dist/index.html this build leaves, so a failed build skips
// the browser tests.
if (step('production build', 'npx', ['vite', 'build'])) {
  const e2eOk = step('browser tests', 'node', ['scripts/e2e.mjs']);
  const e2e = readJson('.e2e/playwright.json');
  if (e2e?.stats) {
    // Flaky tests passed on a retry and count as passed: 10 expected and 2 flaky add 12.
    passed += e2e.stats.expected + (e2e.stats.flaky ?? 0);
    failed += e2e.stats.unexpected;
  }
  if (!e2eOk && !e2e?.stats?.unexpected) broken = true;
} else broken = true;

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 || broken ? 1 : 0);
