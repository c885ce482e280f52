// The phone bundles' release build: `node scripts/phoneBundle.mjs android|ios [outDir]`. Fails before
// bundling when a release setting is missing (see web/buildSettings.mjs), then runs Metro with the
// settings in its environment, where Babel inlines them.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildSettings } from '../web/buildSettings.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

const OUTPUT = {
  android: { bundle: 'index.android.bundle', assets: 'android-res' },
  ios: { bundle: 'main.jsbundle', assets: 'ios-assets' },
};

// Builds one platform's release bundle into `outDir`; returns the bundle's and its source map's paths.
export function buildPhoneBundle(platform, { outDir = path.join(ROOT, 'build'), env = process.env, quiet = false, maxWorkers } = {}) {
  const output = OUTPUT[platform];
  if (!output) throw new Error(`phone bundle: unknown platform ${platform} (android or ios)`);
  const settings = buildSettings(env, { release: true, target: 'phone' });
  const dir = path.resolve(outDir, platform);
  mkdirSync(path.join(dir, output.assets), { recursive: true });
  const bundle = path.join(dir, output.bundle);
  const sourceMap = `${bundle}.map`;
  const result = spawnSync(
    'npx',
    [
      'react-native', 'bundle',
      '--platform', platform,
      '--dev', 'false',
      '--entry-file', 'index.js',
      '--bundle-output', bundle,
      '--sourcemap-output', sourceMap,
      '--assets-dest', path.join(dir, output.assets),
      ...(maxWorkers ? ['--max-workers', String(maxWorkers)] : []),
    ],
    { cwd: ROOT, stdio: quiet ? 'pipe' : 'inherit', env: { ...env, ...settings }, encoding: 'utf8' },
  );
  if (result.status !== 0) {
    const detail = quiet ? `\n${result.stdout ?? ''}${result.stderr ?? ''}` : '';
    throw new Error(`phone bundle: Metro failed for ${platform}${detail}`);
  }
  return { bundle, sourceMap };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [platform, outDir] = process.argv.slice(2);
  try {
    const { bundle } = buildPhoneBundle(platform, { outDir });
    console.log(`phone bundle: ${bundle}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
