/*
 * Runs the command line program as a child process and judges it from outside: by its output, its
 * answers over HTTP and its exit status. Servers are started on port 0 so that tests never compete
 * for a port, and the address is read from the ready line. One fixture with content and build
 * folders serves the whole module and is removed at the end.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { after, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { INDEX_JSON, makeFixture, rawRequest } from './testHelpers.mjs';

const MAIN = fileURLToPath(new URL('./main.mjs', import.meta.url));
const fixture = makeFixture();
after(() => fixture.remove());

/** Starts the CLI and resolves with the process and its address once it printed the ready line. */
async function startCli(args, env = {}) {
  // The second output line depends on npm's lifecycle variable; the test decides it, not its runner.
  const { npm_lifecycle_event: _ignored, ...inherited } = process.env;
  // The test's own values come last, so they win over inherited ones.
  const childEnv = { ...inherited, ...env };
  const child = spawn(process.execPath, [MAIN, ...args], { env: childEnv, stdio: ['ignore', 'pipe', 'pipe'] });
  let stdout = '';
  child.stdout.setEncoding('utf8');
  child.stdout.on('data', chunk => {
    stdout += chunk;
  });
  // Created before the loop, so that an exit during the wait is not missed.
  const exited = once(child, 'exit');
  while (!stdout.includes('\n')) {
    // Without the race, a child that dies before printing a line would leave the test waiting for
    // data forever.
    const result = await Promise.race([once(child.stdout, 'data'), exited.then(() => 'exit')]);
    if (result === 'exit') throw new Error(`devserver exited early: ${stdout}`);
  }
  const url = /^devserver listening on (http:\/\/127\.0\.0\.1:\d+)$/m.exec(stdout)?.[1];
  assert.ok(url, `ready line in ${JSON.stringify(stdout)}`);
  // output is a function because stdout goes on growing after this returns.
  return { child, url, exited, output: () => stdout };
}

describe('devserver CLI', () => {
  test('prints one ready line, serves the given folders and stops cleanly on SIGTERM', async () => {
    const { child, url, exited, output } = await startCli([
      '--port',
      '0',
      '--content',
      fixture.contentDir,
      '--dist',
      fixture.distDir,
    ]);
    assert.deepEqual((await rawRequest(url, '/cdn/content/index.json')).json(), INDEX_JSON);
    assert.match((await rawRequest(url, '/')).text, /id="root"/);
    child.kill('SIGTERM');
    const [code] = await exited;
    // A process killed by the signal itself would report null; 0 shows that the handler closed the
    // server and exited.
    assert.equal(code, 0);
    assert.equal(output().trim().split('\n').length, 1, output());
  });

  test('under npm start it also says where to open the app, and stops on SIGINT', async () => {
    const { child, url, exited, output } = await startCli(['--port=0', '--dist', fixture.distDir], {
      npm_lifecycle_event: 'start',
    });
    // The second line may arrive in a later chunk than the ready line.
    while (output().trim().split('\n').length < 2) await once(child.stdout, 'data');
    assert.equal(output().trim().split('\n')[1], `devserver: open ${url}/ in a browser`);
    child.kill('SIGINT');
    assert.equal((await exited)[0], 0);
  });

  test('listens on the address given with --host (a phone on the same network: 0.0.0.0)', async () => {
    // Does not use startCli, which accepts only a ready line with 127.0.0.1.
    const child = spawn(process.execPath, [MAIN, '--port=0', '--host', '0.0.0.0', '--quiet', '--dist', fixture.distDir], { stdio: ['ignore', 'pipe', 'pipe'] });
    const exited = once(child, 'exit');
    let stdout = '';
    child.stdout.setEncoding('utf8');
    while (!stdout.includes('\n')) stdout += (await once(child.stdout, 'data'))[0];
    const port = /^devserver listening on http:\/\/0\.0\.0\.0:(\d+)$/m.exec(stdout)?.[1];
    assert.ok(port, stdout);
    // Any of the machine's addresses reaches it, the loopback one among them.
    const res = await fetch(`http://127.0.0.1:${port}/ipinfo`);
    assert.notEqual(res.status, 0);
    await res.arrayBuffer();
    child.kill('SIGTERM');
    // The pair is exit code and signal: it ended by itself and was not killed.
    assert.deepEqual(await exited, [0, null]);
  });

  // The first two fail the port check, on digits and on range; the last makes parseArgs throw.
  for (const args of [['--port', 'eighty'], ['--port', '70000'], ['--bogus']]) {
    test(`refuses ${args.join(' ')} with a usage message`, async () => {
      const child = spawn(process.execPath, [MAIN, ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
      let stderr = '';
      child.stderr.on('data', chunk => {
        stderr += chunk;
      });
      const [code] = await once(child, 'exit');
      assert.equal(code, 2);
      assert.match(stderr, /usage:/);
    });
  }
});
