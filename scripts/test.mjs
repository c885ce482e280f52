// `npm test`: every level in turn — types, unit and component tests, the stand-ins, the phone bundles,
// end to end.
import { spawnSync } from 'node:child_process';

const steps = [
  ['typecheck', 'npx', ['tsc', '--noEmit', '-p', '.']],
  ['unit and component tests', 'npx', ['jest', '--ci']],
  ['devserver and build script tests', process.execPath, ['--test', 'devserver/', 'scripts/releaseBuilds.test.mjs', 'scripts/nativeProjects.test.mjs']],
  ['phone bundles', process.execPath, ['scripts/checkPhoneBundles.mjs']],
  ['country table', process.execPath, ['scripts/generateCountryTable.mjs', '--check', '--if-present']],
  ['browser build', 'npx', ['vite', 'build', '--config', 'web/vite.config.mts', '--mode', 'development', '--logLevel', 'warn']],
  ['end-to-end tests', process.execPath, ['--test', '--test-concurrency=4', 'e2e/']],
];

const failed = [];
for (const [name, command, args] of steps) {
  console.log(`\n== ${name}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  if (result.status !== 0) {
    failed.push(name);
    // later levels stand on the build and types; stop at the first failure of those
    if (name === 'browser build') break;
  }
}
console.log(failed.length ? `\nfailed: ${failed.join(', ')}` : '\nall test levels passed');
process.exit(failed.length ? 1 : 0);
