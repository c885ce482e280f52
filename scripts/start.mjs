// `npm start`: builds the browser shell (development build, with its test hooks) and serves it with
// the local stand-ins on one port (PORT, default 8080).
import { spawnSync, spawn } from 'node:child_process';

const build = spawnSync('npx', ['vite', 'build', '--config', 'web/vite.config.mts', '--mode', 'development', '--logLevel', 'warn'], {
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

// Further arguments go to the devserver: `npm start -- --host 0.0.0.0` for a phone on the same network.
const server = spawn(process.execPath, ['devserver/main.mjs', '--port', process.env.PORT || '8080', ...process.argv.slice(2)], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
