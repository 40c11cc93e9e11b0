// Adds up jest's and Playwright's JSON reports into the one line CI reads.
const fs = require('fs');
const path = require('path');

const dir = path.join(__dirname, '..', 'test-results');
let passed = 0;
let failed = 0;

function read(name) {
  try {
    return JSON.parse(fs.readFileSync(path.join(dir, name), 'utf8'));
  } catch {
    return null;
  }
}

const jest = read('jest.json');
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests + (jest.numRuntimeErrorTestSuites || 0);
}
const pw = read('playwright.json');
if (pw && pw.stats) {
  passed += pw.stats.expected + (pw.stats.flaky || 0);
  failed += pw.stats.unexpected;
}
// A step that failed before any test could report (lint, types, export) still counts as a failure.
const rc = Number(process.argv[2] || 0);
if (rc !== 0 && failed === 0) failed = 1;

console.log(`tests: ${passed} passed, ${failed} failed`);
