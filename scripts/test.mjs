// `npm test`: every unit, Node-side and end-to-end test. Exits non-zero on any failure and
// closes with one summary line of the counts.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { prepare } from '../dev/prepare.mjs';

mkdirSync('test-results', { recursive: true });
prepare();

const node = process.execPath;
const suites = [
  {
    name: 'unit (Angular, jsdom)',
    args: [
      'node_modules/@angular/cli/bin/ng.js',
      'test',
      '--reporters=default',
      '--reporters=json',
      '--output-file=test-results/unit.json',
    ],
    report: 'test-results/unit.json',
    kind: 'vitest',
  },
  {
    name: 'node (dev tools, store contract)',
    args: [
      'node_modules/vitest/vitest.mjs',
      'run',
      '-c',
      'vitest.node.config.ts',
      '--reporter=default',
      '--reporter=json',
      '--outputFile.json=test-results/node.json',
    ],
    report: 'test-results/node.json',
    kind: 'vitest',
  },
  {
    name: 'end-to-end (Chromium)',
    args: ['node_modules/@playwright/test/cli.js', 'test'],
    report: 'test-results/e2e.json',
    kind: 'playwright',
  },
  {
    name: 'end-to-end on the cloud profile (Chromium, Firestore and Auth emulators)',
    args: ['node_modules/@playwright/test/cli.js', 'test', '-c', 'playwright.cloud.config.ts'],
    report: 'test-results/e2e-cloud.json',
    kind: 'playwright',
    // Runs where the Firestore emulator package is installed (as in CI); elsewhere it says so.
    needs: '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator',
  },
];

const totals = { passed: 0, failed: 0, skipped: 0 };
let failedSuites = [];
for (const suite of suites) {
  rmSync(suite.report, { force: true });
  console.log(`\n=== ${suite.name} ===`);
  if (suite.needs && !existsSync(suite.needs)) {
    console.log(`skipped: ${suite.needs} is not installed`);
    totals.skipped += 1;
    continue;
  }
  const run = spawnSync(node, suite.args, { stdio: 'inherit', env: process.env });
  const counts = readCounts(suite);
  if (counts) {
    totals.passed += counts.passed;
    totals.failed += counts.failed;
    totals.skipped += counts.skipped;
  }
  if (run.status !== 0 || !counts) failedSuites.push(suite.name);
}

function readCounts(suite) {
  if (!existsSync(suite.report)) return undefined;
  const r = JSON.parse(readFileSync(suite.report, 'utf8'));
  if (suite.kind === 'vitest') {
    return {
      passed: r.numPassedTests,
      failed: r.numFailedTests,
      skipped: r.numPendingTests + (r.numTodoTests ?? 0),
    };
  }
  return {
    passed: r.stats.expected + r.stats.flaky,
    failed: r.stats.unexpected,
    skipped: r.stats.skipped,
  };
}

if (failedSuites.length) console.log(`\nFailed: ${failedSuites.join('; ')}`);
console.log(`\n${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(failedSuites.length ? 1 : 0);
