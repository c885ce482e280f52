// `npm run bench`: every benchmark prints its measurements beside a baseline measured in the same run.
import { spawnSync } from 'node:child_process';

const run = (command, args) => spawnSync(command, args, { stdio: 'inherit' }).status ?? 1;

const jest = run('npx', ['jest', '--config', 'bench/jest.config.js', '--runInBand', '--silent=false', ...process.argv.slice(2)]);
// Runs even when a jest benchmark failed: the browser measurement does not depend on them.
const coldStart = run(process.execPath, ['bench/coldStart.mjs']);
process.exit(jest || coldStart);
