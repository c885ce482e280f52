// `npm run bench`: every benchmark prints its measurements beside a baseline measured in the same run.
// Extra arguments go to jest (e.g. a benchmark's file name); BENCH_ONLY=cold,search,install,stars,menu picks the
// browser benchmarks.
import { spawnSync } from 'node:child_process';
import { buildPages } from './browser.mjs';

const run = (command, args, env = process.env) => spawnSync(command, args, { stdio: 'inherit', env }).status ?? 1;

const BROWSER = { cold: 'bench/coldStart.mjs', search: 'bench/searchTyping.mjs', install: 'bench/install.mjs', stars: 'bench/stars.mjs', menu: 'bench/moduleOpen.mjs' };
const only = process.env.BENCH_ONLY?.split(',');

const jest = only ? 0 : run('npx', ['jest', '--config', 'bench/jest.config.js', '--runInBand', '--silent=false', ...process.argv.slice(2)]);
// The browser benchmarks run even when a jest benchmark failed: they do not depend on them.
buildPages();
let failed = jest;
for (const [name, script] of Object.entries(BROWSER)) {
  if (only && !only.includes(name)) continue;
  failed ||= run(process.execPath, [script], { ...process.env, BENCH_BUILT: '1' });
}
process.exit(failed);
