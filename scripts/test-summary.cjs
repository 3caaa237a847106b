// Adds up jest's JSON results and the other checks of `npm test` into its last line,
// "N passed, N failed"; exits non-zero when anything failed.
//   --step "name=<exit code>"            a check that passes with exit code 0
//   --jest "name=<results.json>:<rc>"     a jest run (rc "skip": not run, counts nothing)
const { existsSync, readFileSync } = require('fs');

let passed = 0;
let failed = 0;
const lines = [];
const args = process.argv.slice(2);

for (let i = 0; i < args.length; i += 2) {
  const [kind, spec] = [args[i], args[i + 1]];
  const name = spec.slice(0, spec.indexOf('='));
  const value = spec.slice(spec.indexOf('=') + 1);
  if (kind === '--step') {
    if (value === '0') lines.push(`${name}: ok`);
    else {
      failed += 1;
      lines.push(`${name}: FAILED (counted as 1 failed)`);
    }
    continue;
  }
  const at = value.lastIndexOf(':');
  const [file, rc] = [value.slice(0, at), value.slice(at + 1)];
  if (rc === 'skip') {
    lines.push(`${name}: not run`);
    continue;
  }
  if (!existsSync(file)) {
    failed += 1;
    lines.push(`${name}: jest wrote no results (exit code ${rc}; counted as 1 failed)`);
    continue;
  }
  const result = JSON.parse(readFileSync(file, 'utf8'));
  // Suites that crash before their tests run report no failed test: count each as one.
  const broken = result.numRuntimeErrorTestSuites ?? 0;
  let runFailed = result.numFailedTests + broken;
  if (runFailed === 0 && rc !== '0') runFailed = 1;
  passed += result.numPassedTests;
  failed += runFailed;
  const skipped = result.numPendingTests + (result.numTodoTests ?? 0);
  lines.push(
    `${name}: ${result.numPassedTests} passed, ${runFailed} failed` +
      (skipped ? `, ${skipped} skipped` : '') +
      (broken ? ` (${broken} suites failed to run)` : ''),
  );
}

console.log('');
for (const line of lines) console.log(line);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
