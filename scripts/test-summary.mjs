// Sums the JSON reports of the test runners into one closing line: "N passed, N failed". Above it,
// each failure with the start of its message: on a machine where only the end of the output is
// kept, that is where a failure that does not come back has to be readable.
import { existsSync, readFileSync } from 'node:fs';
import { relative } from 'node:path';

let passed = 0;
let failed = 0;
let skipped = 0;
const failures = [];

// eslint-disable-next-line no-control-regex
const plain = (text) => String(text ?? '').replace(/\u001b\[[0-9;]*m/g, '');
// The message and the test's own frames; the runner's frames say nothing about the failure.
const firstLines = (text, count = 6) =>
  plain(text)
    .trim()
    .split('\n')
    .filter((line) => !/^\s*at .*(node_modules|<anonymous>)/.test(line))
    .slice(0, count)
    .join('\n    ');
const where = (file) => relative(process.cwd(), file);

const vitest = 'reports/vitest.json';
if (existsSync(vitest)) {
  const report = JSON.parse(readFileSync(vitest, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  skipped += report.numPendingTests + report.numTodoTests;
  for (const file of report.testResults) {
    const failedTests = file.assertionResults.filter(({ status }) => status === 'failed');
    for (const test of failedTests) {
      failures.push(
        `${where(file.name)} › ${test.fullName}\n    ${firstLines(test.failureMessages[0])}`,
      );
    }
    // A file that fails outside its tests (a hook, an import) has a message and no failed test.
    if (file.status === 'failed' && failedTests.length === 0) {
      failures.push(`${where(file.name)}\n    ${firstLines(file.message)}`);
    }
  }
}

function failedSpecs(suite, titles) {
  const path = suite.title && !suite.title.endsWith('.ts') ? [...titles, suite.title] : titles;
  for (const spec of suite.specs ?? []) {
    if (spec.ok) continue;
    const results = spec.tests.flatMap((test) => test.results);
    const error = results.find((result) => result.error)?.error;
    const project = spec.tests.find((test) => test.status === 'unexpected')?.projectName;
    failures.push(
      `${project ? `[${project}] ` : ''}${spec.file}:${spec.line} › ${[...path, spec.title].join(' › ')}\n    ${firstLines(error?.message)}`,
    );
  }
  for (const child of suite.suites ?? []) failedSpecs(child, path);
}

const e2e = 'reports/e2e.json';
if (existsSync(e2e)) {
  const report = JSON.parse(readFileSync(e2e, 'utf8'));
  passed += report.stats.expected + report.stats.flaky;
  failed += report.stats.unexpected;
  skipped += report.stats.skipped;
  for (const suite of report.suites) failedSpecs(suite, []);
  for (const error of report.errors ?? [])
    failures.push(`Playwright\n    ${firstLines(error.message)}`);
}

if (failures.length > 0) {
  console.log(`\nFailed:\n${failures.map((failure) => `  ${failure}`).join('\n')}\n`);
}
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
