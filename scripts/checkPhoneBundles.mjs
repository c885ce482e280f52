// CI's phone bundle check: builds the Android and iOS release bundles with Metro, with the stand-ins'
// settings given explicitly, and fails when one does not build or carries the in-memory test platform
// (an import of src/platform/memory, or one of its test helpers).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildPhoneBundle } from './phoneBundle.mjs';
import { standInSettings } from '../web/buildSettings.mjs';

// Names only the in-memory implementations have; property names survive minification.
export const MEMORY_HELPERS = [
  'failNextWrite',
  'setFreeSpace',
  'setInitialURL',
  'setAssets',
  'setPermission',
  'emitPosition',
  'setConnected',
  'resetPlatform',
  'createMemoryFileSystem',
];

// What a bundle (its code and its source map's file list) holds that a phone must not carry.
export function forbiddenContent(code, sources) {
  const found = [];
  for (const source of sources) {
    if (/(^|[\\/])src[\\/]platform[\\/]memory[\\/]/.test(source)) found.push(`import of ${source}`);
  }
  for (const helper of MEMORY_HELPERS) {
    if (new RegExp(`\\b${helper}\\b`).test(code)) found.push(`memory helper "${helper}"`);
  }
  return found;
}

// The stand-ins as the emulator (its alias of the host machine) and the simulator reach them.
const STAND_IN_ORIGIN = { android: 'http://10.0.2.2:8080', ios: 'http://localhost:8080' };

function check(platform, outDir) {
  const settings = standInSettings(STAND_IN_ORIGIN[platform]);
  const { bundle, sourceMap } = buildPhoneBundle(platform, { outDir, env: { ...process.env, ...settings }, quiet: true, maxWorkers: 4 });
  const code = readFileSync(bundle, 'utf8');
  const { sources = [] } = JSON.parse(readFileSync(sourceMap, 'utf8'));
  const found = forbiddenContent(code, sources);
  // The profile endpoint kept in "profile_endpoint.txt" must be an address a phone can call.
  if (!code.includes(settings.NORVALE_ENDPOINT_HOST_IN)) found.push(`build settings not inlined (${settings.NORVALE_ENDPOINT_HOST_IN} missing)`);
  return found;
}

if (process.argv[1] && path.resolve(process.argv[1]) === new URL(import.meta.url).pathname) {
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'norvale-bundles-'));
  let failed = false;
  try {
    for (const platform of ['android', 'ios']) {
      try {
        const found = check(platform, outDir);
        if (found.length) {
          failed = true;
          console.error(`phone bundle ${platform}: carries the test platform:\n  ${found.join('\n  ')}`);
        } else console.log(`phone bundle ${platform}: built, no test platform inside`);
      } catch (error) {
        failed = true;
        console.error(error instanceof Error ? error.message : error);
      }
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
  process.exit(failed ? 1 : 0);
}
