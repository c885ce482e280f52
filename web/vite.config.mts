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

// The first script is parsed before any of it runs, and the browser parses each script on a thread of
// its own: the code the page needs at once (everything the entry imports statically) goes out in a few
// scripts of similar size instead of one, so they are parsed side by side. Code that only screens
// loaded later use stays in their own chunks.
const FIRST_SCRIPT_GROUPS: { name: string; test: RegExp }[] = [
  // The stored state's read-ahead comes as a script of its own (see `readAheadScript`); a group takes
  // what its modules import, so this one holds the read-ahead with all it needs and nothing else.
  { name: 'storage', test: /\/web\/readAhead\.ts$/ },
  { name: 'react', test: /\/node_modules\/(react|react-dom|scheduler)\// },
  { name: 'rn-web', test: /\/node_modules\/(react-native-web|styleq|inline-style-prefixer|css-in-js-utils|@react-native\/normalize-colors|postcss-value-parser|memoize-one|nullthrows)\// },
  { name: 'navigation', test: /\/node_modules\/(@react-navigation|react-native-screens|react-native-safe-area-context)\// },
  // Left to the default: the gesture libraries' statically imported modules are mostly unused here,
  // and what is used of them is small.
  { name: 'libraries', test: /\/node_modules\/(?!react-native-gesture-handler|react-native-reanimated|react-native-worklets)/ },
  { name: 'places', test: /\/src\/onboarding\/countryRows\.ts$/ },
  { name: 'app', test: /^(?!.*\/node_modules\/)/ },
];

function firstScriptChunks() {
  const atStart = new Set<string>();
  const plugin: Plugin = {
    name: 'first-script-chunks',
    buildEnd() {
      atStart.clear();
      const queue = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry);
      while (queue.length) {
        const id = queue.pop()!;
        if (atStart.has(id)) continue;
        atStart.add(id);
        queue.push(...(this.getModuleInfo(id)?.importedIds ?? []));
      }
    },
  };
  const groups = FIRST_SCRIPT_GROUPS.map(({ name, test }, index) => ({
    name,
    priority: FIRST_SCRIPT_GROUPS.length - index,
    test: (id: string) => atStart.has(id) && test.test(id),
  }));
  // Nearly every function of these scripts runs before the first screen: the hint has the browser
  // compile them while it parses, on those threads, instead of one by one on the page's thread as each
  // is first called.
  const names = new Set(FIRST_SCRIPT_GROUPS.map(({ name }) => name));
  const compileHint = (chunk: { name: string; isEntry: boolean }) => (chunk.isEntry || names.has(chunk.name) ? '//# allFunctionsCalledOnLoad' : '');
  return { plugin, groups, compileHint };
}

// A module script runs only once every script it imports has been fetched and parsed. The read-ahead of
// the stored state is an entry of its own, loaded by a script tag before the app's: it starts reading
// while the app's scripts are still on their way. The app imports the same module, so it is one module
// and runs once.
function readAheadScript(): Plugin {
  return {
    name: 'read-ahead-script',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const chunk = Object.values(context.bundle ?? {}).find((item) => item.type === 'chunk' && item.isEntry && item.name === 'readAhead');
        if (!chunk) return html;
        return {
          html,
          tags: [{ tag: 'script', attrs: { type: 'module', crossorigin: true, src: `/${chunk.fileName}` }, injectTo: 'head-prepend' }],
        };
      },
    },
  };
}

// What the page fetches together with its first scripts, named in the page itself:
// - the language screen's code: a first start shows it, also without a connection once the page is in
//   (fetched and parsed beside the first scripts, but run only when the screen is drawn);
// - the faces Home's text is drawn in, which stays invisible until they have arrived: asked for with
//   the page, not once the first screen has been laid out.
const SHELL_MODULES = [/\/src\/content\/screens\/LanguageScreen\.tsx$/];
const FIRST_SCREEN_FACES = [/\/Rubik-(Regular|Medium|Bold)\.ttf$/, /\/NorvaleIcons\.ttf$/];
function shellPreloads(): Plugin {
  return {
    name: 'shell-preloads',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
        const inPage = new Set(chunks.filter((chunk) => html.includes(chunk.fileName)).map((chunk) => chunk.fileName));
        const wanted = new Set<string>();
        const add = (fileName: string) => {
          if (inPage.has(fileName) || wanted.has(fileName)) return;
          wanted.add(fileName);
          const chunk = chunks.find((item) => item.fileName === fileName);
          for (const imported of chunk?.imports ?? []) add(imported);
        };
        for (const chunk of chunks) {
          if (SHELL_MODULES.some((test) => chunk.facadeModuleId && test.test(chunk.facadeModuleId))) add(chunk.fileName);
        }
        const fonts = Object.values(bundle).filter(
          (item) => item.type === 'asset' && item.originalFileNames.some((name) => FIRST_SCREEN_FACES.some((test) => test.test(`/${name}`))),
        );
        return {
          html,
          tags: [
            ...fonts.map((font) => ({
              tag: 'link',
              attrs: { rel: 'preload', as: 'font', type: 'font/ttf', crossorigin: true, href: `/${font.fileName}` },
              injectTo: 'head' as const,
            })),
            ...[...wanted].map((fileName) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: `/${fileName}` },
              injectTo: 'head' as const,
            })),
          ],
        };
      },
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
  const chunks = firstScriptChunks();
  return {
    root: here,
    plugins: [worklets(), react(), chunks.plugin, readAheadScript(), shellPreloads()],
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
    build: {
      outDir: `${here}../dist-web`,
      emptyOutDir: true,
      chunkSizeWarningLimit: 8192,
      sourcemap: dev,
      rolldownOptions: {
        input: { index: `${here}index.html`, readAhead: `${here}readAhead.ts` },
        // A script with a single character outside ASCII is kept by the browser as two bytes a character,
        // for as long as its code lives: the country names, the navigator's and the rich text's tables
        // would double the memory of their scripts. Escaped, every script is kept at one byte.
        output: { codeSplitting: { groups: chunks.groups }, postBanner: chunks.compileHint, charset: 'ascii' },
      },
    },
  };
});
