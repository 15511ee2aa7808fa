// Runs every check in order (lint, unit tests, sandbox tests, the app under the dev server, browser
// journeys), keeps going after a failure so one run shows everything, and ends with the single
// line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const results = 'test-results';
mkdirSync(results, { recursive: true });

const totals = { passed: 0, failed: 0 };

function run(title, command, args, env = {}) {
  console.log(`\n=== ${title} ===`);
  const outcome = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? '1', ...env },
  });
  return outcome.status === 0;
}

/** Reads a test report; a stage that failed without one counts as one failure. */
function count(title, ok, file, read) {
  let passed = 0;
  let failed = 0;
  if (existsSync(file)) {
    try {
      ({ passed, failed } = read(JSON.parse(readFileSync(file, 'utf8'))));
    } catch (error) {
      console.error(`${title}: unreadable report ${file}: ${error.message}`);
    }
  }
  if (!ok && failed === 0) failed = 1;
  console.log(`${title}: ${passed} passed, ${failed} failed`);
  totals.passed += passed;
  totals.failed += failed;
}

const vitestCounts = (report) => ({
  passed: report.numPassedTests ?? 0,
  failed: (report.numFailedTests ?? 0) + (report.numFailedTestSuites ?? 0),
});

// Lint is one check: the code rules, then the formatting, which drifts unseen otherwise.
const eslintOk = run('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
const formatOk = run('formatting', 'npx', ['prettier', '--check', '.']);
const lintOk = eslintOk && formatOk;
totals[lintOk ? 'passed' : 'failed'] += 1;
console.log(`lint: ${lintOk ? '1 passed, 0 failed' : '0 passed, 1 failed'}`);

// Each build's index.html holds the content policy made from its environment.
const policyOk = run('content policies', 'node', ['scripts/csp.mjs', '--check']);
totals[policyOk ? 'passed' : 'failed'] += 1;
console.log(`content policies: ${policyOk ? '1 passed, 0 failed' : '0 passed, 1 failed'}`);

const unitReport = `${results}/unit.json`;
rmSync(unitReport, { force: true });
const unitOk = run('unit tests', 'npx', [
  'ng',
  'test',
  '--watch=false',
  '--reporters=json',
  `--output-file=${unitReport}`,
  '--reporters=default',
]);
count('unit tests', unitOk, unitReport, vitestCounts);

const sandboxReport = `${results}/sandbox.json`;
rmSync(sandboxReport, { force: true });
const sandboxOk = run('sandbox tests', 'npx', [
  'vitest',
  'run',
  '--config',
  'sandbox/vitest.config.ts',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${sandboxReport}`,
]);
count('sandbox tests', sandboxOk, sandboxReport, vitestCounts);

// `npm start` serves the app through `ng serve`, whose pre-bundling differs from the builds below.
const devServerOk = run('the app under the dev server', 'node', ['scripts/check-dev-server.mjs']);
totals[devServerOk ? 'passed' : 'failed'] += 1;
console.log(`dev server: ${devServerOk ? '1 passed, 0 failed' : '0 passed, 1 failed'}`);

const e2eReport = `${results}/e2e.json`;
rmSync(e2eReport, { force: true });
const buildOk =
  run('build for the browser journeys', 'npx', [
    'ng',
    'build',
    '--configuration',
    'e2e',
    '--stats-json',
  ]) &&
  run('first screen hints', 'node', ['scripts/first-screen-preload.mjs', 'dist/e2e']) &&
  run('start screen copies', 'node', ['scripts/prepaint.mjs', 'dist/e2e']);
// What loads only when needed stays out of the first screen's static imports.
const firstScreenOk =
  buildOk && run('first screen', 'node', ['scripts/check-first-screen.mjs', 'dist/e2e']);
totals[firstScreenOk ? 'passed' : 'failed'] += 1;
console.log(`first screen: ${firstScreenOk ? '1 passed, 0 failed' : '0 passed, 1 failed'}`);
if (buildOk) {
  const e2eOk = run('browser journeys', 'npx', ['playwright', 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport,
  });
  count('browser journeys', e2eOk, e2eReport, (report) => ({
    passed: (report.stats?.expected ?? 0) + (report.stats?.flaky ?? 0),
    failed: report.stats?.unexpected ?? 0,
  }));
} else {
  totals.failed += 1;
  console.log('browser journeys: not run, the build failed');
}

console.log(`\n${totals.passed} passed, ${totals.failed} failed`);
process.exit(totals.failed === 0 ? 0 : 1);
