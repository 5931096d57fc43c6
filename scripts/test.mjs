// npm test: type check, Node tests, then end-to-end tests in headless Chromium.
// Ends with one "N passed, N failed" line summing both suites.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium, NO_CHROMIUM } from './chromium.mjs';

/**
 * The status is null when the command could not start or a signal ended it; that counts as failure
 * 1.
 */
const run = (cmd, args, env = {}) =>
  spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;

if (run('npm', ['run', '--silent', 'typecheck']) !== 0) {
  console.error('Type check failed.');
  process.exit(1);
}

/**
 * Looked up before either suite, so a missing browser ends the run before any test starts.
 */
const chromium = findChromium();
if (!chromium) {
  console.error(NO_CHROMIUM);
  process.exit(1);
}

const out = mkdtempSync(join(tmpdir(), 'kyv-test-'));
const totals = { passed: 0, failed: 0, skipped: 0 };
let status = 0;

for (const [name, config] of [
  ['unit', 'vitest.config.ts'],
  ['e2e', 'vitest.e2e.config.ts'],
]) {
  const report = join(out, `${name}.json`);
  const code = run(
    'npx',
    ['vitest', 'run', '--config', config, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`],
    { CHROMIUM_PATH: chromium },
  );
  // A failing suite does not stop the loop: the next one still runs, and the last failing code is
  // kept.
  if (code !== 0) status = code;
  try {
    const r = JSON.parse(readFileSync(report, 'utf8'));
    totals.passed += r.numPassedTests;
    totals.failed += r.numFailedTests;
    totals.skipped += r.numPendingTests + r.numTodoTests;
    // A file that breaks before its tests run reports no failed test. With 2 failed suites and 0
    // failed tests this adds 2; once tests have failed, suites are left out so nothing counts
    // twice.
    if (r.numFailedTestSuites > 0 && r.numFailedTests === 0) totals.failed += r.numFailedTestSuites;
  } catch {
    console.error(`The ${name} suite wrote no report.`);
    totals.failed += 1;
    // Keeps an exit code already recorded and sets 1 only where the status was still 0.
    status ||= 1;
  }
}
rmSync(out, { recursive: true, force: true });

console.log(`\ntests: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
// Failures counted from the reports give exit code 1 even when both runners exited with 0.
process.exit(status || (totals.failed > 0 ? 1 : 0));
