import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { transformAsync } from '@babel/core';
import { fileURLToPath } from 'node:url';
import { buildSettings } from './buildSettings.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));

// Resolve platform files first, like Metro does for .ios/.android.
const extensions = ['.web.tsx', '.web.ts', '.web.jsx', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.mjs', '.json'];

// Reanimated worklets need the worklets Babel plugin on the web too: without it animated
// styles never update (a draggable row does not move). Vite does not run Babel, so run just
// that plugin over our own files that mention worklets and over the libraries listed here.
const workletLibraries = /node_modules\/(react-native-draggable-flatlist)\//;
function worklets(): Plugin {
  return {
    name: 'worklets-babel',
    enforce: 'pre',
    async transform(code, id) {
      const file = id.split('?')[0];
      const lib = workletLibraries.test(file);
      const own = !file.includes('/node_modules/') && /\.[jt]sx?$/.test(file) && code.includes('worklet');
      if (!lib && !own) return null;
      const out = await transformAsync(code, {
        filename: file, babelrc: false, configFile: false, sourceMaps: true,
        parserOpts: { plugins: ['jsx', 'typescript'] },
        plugins: ['react-native-worklets/plugin'],
      });
      return out?.code ? { code: out.code, map: out.map } : null;
    },
  };
}

export default defineConfig(({ mode }) => {
  const dev = mode !== 'production';
  // A production build is a release: it fails without its settings rather than ship the stand-ins'.
  const settings = buildSettings(process.env, { release: !dev, target: 'web' });
  const define: Record<string, string> = {
    __DEV__: JSON.stringify(dev),
    'process.env.NODE_ENV': JSON.stringify(dev ? 'development' : 'production'),
  };
  for (const [key, value] of Object.entries(settings)) define[`process.env.${key}`] = JSON.stringify(value);
  return {
    root: here,
    plugins: [worklets(), react()],
    define,
    resolve: {
      alias: [{ find: /^react-native$/, replacement: 'react-native-web' }], // exact: not react-native-screens etc.
      extensions,
    },
    optimizeDeps: {
      exclude: ['react-native-draggable-flatlist'],
      include: ['react-native-reanimated', 'react-native-gesture-handler', 'react-native-worklets'],
      rolldownOptions: { resolve: { extensions } },
    },
    build: { outDir: `${here}../dist-web`, emptyOutDir: true, chunkSizeWarningLimit: 8192, sourcemap: dev },
  };
});
