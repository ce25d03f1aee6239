// Sums the two runners' JSON reports into the one line CI reads: "tests: N passed, N failed".
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;

if (existsSync('.cache/vitest.json')) {
  const v = JSON.parse(readFileSync('.cache/vitest.json', 'utf8'));
  passed += v.numPassedTests ?? 0;
  // Suites that break outside any test are added to the failures, so 2 failed tests and 1 broken
  // suite count as 3.
  failed += (v.numFailedTests ?? 0) + (v.numRuntimeErrorTestSuites ?? 0);
} else {
  // A missing report counts as one failure, so a runner that wrote nothing cannot leave the run
  // green.
  failed += 1;
  console.error('no unit test report');
}

if (existsSync('.cache/playwright.json')) {
  const p = JSON.parse(readFileSync('.cache/playwright.json', 'utf8'));
  const s = p.stats ?? {};
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  if (s.flaky) console.error(`browser tests that passed only on their second try: ${s.flaky}`);
  failed += s.unexpected ?? 0;
  if (p.errors?.length) failed += p.errors.length;
} else {
  failed += 1;
  console.error('no browser test report');
}

console.log(`tests: ${passed} passed, ${failed} failed`);
// Zero passes also exits 1, even when nothing failed.
process.exit(failed > 0 || passed === 0 ? 1 : 0);
