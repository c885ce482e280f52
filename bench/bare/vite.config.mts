import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const here = fileURLToPath(new URL('.', import.meta.url));

// Built like the app (same React, same react-native-web, same JSX transform) so the two differ only in
// what runs between reading the stored state and the first screen.
export default defineConfig(({ mode }) => {
  const dev = mode !== 'production';
  return {
    root: here,
    plugins: [react()],
    define: {
      __DEV__: JSON.stringify(dev),
      'process.env.NODE_ENV': JSON.stringify(dev ? 'development' : 'production'),
    },
    resolve: { alias: [{ find: /^react-native$/, replacement: 'react-native-web' }] },
    build: {
      outDir: `${here}../../dist-bench/bare`,
      emptyOutDir: true,
      // the cold-start floor at /, the search floor at /search.html
      rollupOptions: { input: { index: `${here}index.html`, search: `${here}search.html` } },
    },
  };
});
