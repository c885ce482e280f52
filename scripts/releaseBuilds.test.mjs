// Release builds must not ship the stand-ins' settings, and the phone bundle check must see the
// in-memory test platform wherever it slips in.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { buildSettings, standInSettings } from '../web/buildSettings.mjs';
import { forbiddenContent } from './checkPhoneBundles.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * A complete set for a phone release. Cases spread it and spoil one name, so the error can only be
 * about that name.
 */
const PHONE_RELEASE = {
  NORVALE_GEO_TOKEN: 'token',
  NORVALE_BUGSNAG_KEY: 'key',
  NORVALE_BASE_URL: 'https://cdn.example.org',
  NORVALE_ENDPOINT_HOST_IN: 'https://in.example.org',
  NORVALE_ENDPOINT_HOST_DEFAULT: 'https://api.example.org',
  NORVALE_GEO_URL: 'https://geo.example.org',
};

// A blank value counts as missing, whether empty, spaces or a tab and newline. The semicolon
// closes the list of names in the message, so /setting NORVALE_BUGSNAG_KEY;/ also proves that
// nothing follows the key, and the singular word that it stands alone.
test('a release build names each missing setting; a development build falls back to the stand-ins', () => {
  const cases = [
    [{}, 'web', /NORVALE_GEO_TOKEN, NORVALE_BUGSNAG_KEY/],
    [{ NORVALE_GEO_TOKEN: 'token' }, 'web', /setting NORVALE_BUGSNAG_KEY;/],
    [{ NORVALE_GEO_TOKEN: 'token', NORVALE_BUGSNAG_KEY: '' }, 'web', /NORVALE_BUGSNAG_KEY/],
    [{ NORVALE_GEO_TOKEN: ' ', NORVALE_BUGSNAG_KEY: '\t\n' }, 'web', /settings NORVALE_GEO_TOKEN, NORVALE_BUGSNAG_KEY;/],
    [{ ...PHONE_RELEASE, NORVALE_BASE_URL: '  ' }, 'phone', /setting NORVALE_BASE_URL;/],
    [{ NORVALE_GEO_TOKEN: 'token', NORVALE_BUGSNAG_KEY: 'key' }, 'phone', /NORVALE_BASE_URL, NORVALE_ENDPOINT_HOST_IN, NORVALE_ENDPOINT_HOST_DEFAULT, NORVALE_GEO_URL/],
  ];
  for (const [env, target, message] of cases) {
    assert.throws(() => buildSettings(env, { release: true, target }), message);
  }
  // With no target given, the token and the key suffice and the base URL falls back to '/cdn'; the
  // phone target above refuses the same two settings.
  assert.equal(buildSettings({ NORVALE_GEO_TOKEN: 't', NORVALE_BUGSNAG_KEY: 'k' }, { release: true }).NORVALE_BASE_URL, '/cdn');
  assert.deepEqual(buildSettings(PHONE_RELEASE, { release: true, target: 'phone' }).NORVALE_GEO_URL, 'https://geo.example.org');
  assert.deepEqual(buildSettings({}), standInSettings());
  // A value is taken without the spaces around it.
  assert.equal(buildSettings({ ...PHONE_RELEASE, NORVALE_GEO_TOKEN: ' token\n' }, { release: true, target: 'phone' }).NORVALE_GEO_TOKEN, 'token');
});

test('the phone release commands, the native projects\' bundling and the browser production build stop without their settings', () => {
  const env = { ...process.env };
  // Settings from the developer's own shell would let these builds succeed. They are removed from
  // a copy, which leaves process.env as it was.
  for (const name of Object.keys(env)) if (name.startsWith('NORVALE_')) delete env[name];
  const runs = [
    ['node', ['scripts/phoneBundle.mjs', 'android']],
    ['node', ['scripts/phoneBundle.mjs', 'ios']],
    // What Gradle's and Xcode's release builds run.
    ['npx', ['react-native', 'bundle', '--platform', 'ios', '--dev', 'false', '--entry-file', 'index.js', '--bundle-output', 'build/never/main.jsbundle']],
    ['npx', ['vite', 'build', '--config', 'web/vite.config.mts', '--mode', 'production', '--outDir', 'build/never', '--logLevel', 'error']],
  ];
  for (const [command, args] of runs) {
    // Only the key is supplied, so each command has to stop on the token.
    const result = spawnSync(command, args, { cwd: ROOT, env: { ...env, NORVALE_BUGSNAG_KEY: 'key' }, encoding: 'utf8' });
    assert.notEqual(result.status, 0, `${args.join(' ')} succeeded without its settings`);
    // A non-zero exit could have any cause, such as a command that does not start, so the message
    // is checked too. Both streams are joined because the tools may print it on either.
    assert.match(`${result.stdout}${result.stderr}`, /missing build setting.*NORVALE_GEO_TOKEN/);
  }
});

test('the bundle check finds the in-memory platform by its files and by its helpers', () => {
  assert.deepEqual(forbiddenContent('var a=1;', ['/repo/src/platform/fileSystem/index.native.ts']), []);
  assert.deepEqual(forbiddenContent('var a=1;', ['/repo/src/platform/memory/zip.ts']), ['import of /repo/src/platform/memory/zip.ts']);
  assert.deepEqual(forbiddenContent('x.failNextWrite=function(){}', []), ['memory helper "failNextWrite"']);
  // Helper names are found as object keys as well as in assignments, and the result does not
  // follow their order in the text.
  assert.deepEqual(forbiddenContent('o={setInitialURL:1,setFreeSpace:2}', []), ['memory helper "setFreeSpace"', 'memory helper "setInitialURL"']);
});
