// The import rules between the app's rooms, read from the source: which subsystem a product file may
// import. Used by src/importRules.test.ts; kept apart so that its cases can run on small invented trees.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

// Subsystem folders; src/platform and src/img sit below all of them.
export const SUBSYSTEMS = ['app', 'content', 'reading', 'accounts', 'learning', 'onboarding', 'reminders'];
const BELOW = ['platform', 'img'];

// The only places of src/app that import other subsystems: the tables that name their screens and
// modals, and the store's wiring (reducers, tasks, stored-state transforms, middleware).
export const APP_WIRING: Record<string, string> = {
  'src/app/navigation/screens.ts': "the navigator's table",
  'src/app/navigation/screens.web.ts': "the navigator's table",
  'src/app/modals/featureModals.ts': "the modal host's table",
  'src/app/modals/featureModals.web.tsx': "the modal host's table",
  'src/app/store/rootReducer.ts': "the store's reducers",
  'src/app/store/rootTask.ts': "the store's tasks",
  'src/app/store/store.ts': "the store's transforms and middleware",
};

// What the root component hands to the start-up, module by module.
export const APP_ROOT_SERVICES: Record<string, string[]> = {
  'src/app/AppRoot.tsx': ['src/accounts/profile.ts'],
};

// Content's public model (types, records, selectors) and its action vocabulary: everyone may read them.
export const CONTENT_PUBLIC = ['src/content/contentTypes.ts', 'src/content/recordKeys.ts', 'src/content/contentReducer.ts', 'src/content/downloadActions.ts'];

const SOURCE = /\.(tsx?|jsx?|mjs|cjs)$/;
const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx', '.mjs', '.cjs', '.json'];
// Metro and the web bundler pick a platform file by suffix; every variant is a possible target.
const PLATFORM_SUFFIXES = ['', '.web', '.native', '.ios', '.android'];

export const isTestFile = (file: string) => /\.test\.[jt]sx?$/.test(file);
// Set-ups for tests: anything in test-support/, and files named as one wherever they sit.
export const isTestSetup = (file: string) =>
  file.startsWith('test-support/') || /(Test|test)(Store|Setup|Harness|Helpers?|Utils)\.[jt]sx?$/.test(path.basename(file));

export interface Tree {
  files: string[]; // paths from the repository root, with "/"
  read(file: string): string;
  exists(file: string): boolean;
}

export interface Import {
  from: string;
  spec: string;
  to: string[]; // every file the specifier can resolve to; empty when it resolves to nothing
}

// Static imports, `export ... from`, `import()` and `require()`: the compiler's own pre-scan finds them.
export function specifiersOf(source: string): string[] {
  return ts.preProcessFile(source, true, true).importedFiles.map((f) => f.fileName);
}

function resolve(tree: Tree, from: string, spec: string): string[] {
  const base = path.posix.normalize(path.posix.join(path.posix.dirname(from), spec));
  if (tree.exists(base) && /\.[a-z0-9]+$/i.test(base)) return [base];
  for (const candidate of [base, `${base}/index`]) {
    const found: string[] = [];
    for (const suffix of PLATFORM_SUFFIXES) for (const ext of EXTENSIONS) if (tree.exists(candidate + suffix + ext)) found.push(candidate + suffix + ext);
    if (found.length) return found;
  }
  return [];
}

export function importsOf(tree: Tree, from: string): Import[] {
  return specifiersOf(tree.read(from))
    .filter((spec) => spec.startsWith('.'))
    .map((spec) => ({ from, spec, to: resolve(tree, from, spec) }));
}

const roomOf = (file: string): string | null => {
  const match = /^src\/([^/]+)\//.exec(file);
  return match ? match[1] : null;
};

const shown = (i: Import, to = i.to.join(' | ')) => `${i.from} -> ${to} ('${i.spec}')`;

// Subsystems (app aside: everything wires into it) that reach each other in a circle, and the imports
// that make each circle.
function cycles(imports: Import[]): string[] {
  const rooms = SUBSYSTEMS.filter((s) => s !== 'app');
  const edges = new Map<string, Import[]>();
  for (const i of imports) {
    const a = roomOf(i.from);
    for (const to of i.to) {
      const b = roomOf(to);
      if (!a || !b || a === b || !rooms.includes(a) || !rooms.includes(b)) continue;
      const key = `${a}>${b}`;
      edges.set(key, [...(edges.get(key) ?? []), { ...i, to: [to] }]);
    }
  }
  const next = (a: string) => rooms.filter((b) => edges.has(`${a}>${b}`));
  const reaches = (a: string, b: string) => {
    const seen = new Set<string>();
    const queue = [a];
    while (queue.length) {
      const at = queue.pop()!;
      for (const n of next(at)) {
        if (n === b) return true;
        if (!seen.has(n)) seen.add(n), queue.push(n);
      }
    }
    return false;
  };
  const found: string[] = [];
  const placed = new Set<string>();
  for (const a of rooms) {
    if (placed.has(a) || !reaches(a, a)) continue;
    const circle = rooms.filter((b) => b === a || (reaches(a, b) && reaches(b, a)));
    circle.forEach((b) => placed.add(b));
    const within = [...edges].filter(([key]) => circle.includes(key.split('>')[0]) && circle.includes(key.split('>')[1]));
    found.push(
      `subsystems ${circle.join(', ')} import each other:\n` + within.flatMap(([, list]) => list.map((i) => `    ${shown(i)}`)).join('\n'),
    );
  }
  return found;
}

// Every breach of the rules, one line (or block) each; empty when the tree keeps them.
export function importProblems(tree: Tree): string[] {
  const product = tree.files.filter((f) => f.startsWith('src/') && SOURCE.test(f) && !isTestFile(f) && !f.endsWith('.d.ts'));
  const imports = product.flatMap((f) => importsOf(tree, f));
  const problems: string[] = [];
  for (const f of product) if (isTestSetup(f)) problems.push(`test set-up in a product folder: ${f}`);
  for (const i of imports) {
    if (!i.to.length) {
      problems.push(`import resolves to no file: ${shown(i, '?')}`);
      continue;
    }
    const setups = i.to.filter((to) => isTestSetup(to) || isTestFile(to));
    if (setups.length) problems.push(`product file imports a test set-up: ${shown(i, setups.join(' | '))}`);
    const from = roomOf(i.from);
    for (const to of i.to) {
      const room = roomOf(to);
      if (from && BELOW.includes(from) && room && room !== from && !BELOW.includes(room)) {
        problems.push(`src/${from} imports a subsystem: ${shown(i, to)}`);
      }
      if (from !== 'app' || !room || room === 'app' || !SUBSYSTEMS.includes(room)) continue;
      if (APP_WIRING[i.from] || CONTENT_PUBLIC.includes(to) || APP_ROOT_SERVICES[i.from]?.includes(to)) continue;
      problems.push(`src/app imports another subsystem outside the tables and the store's wiring: ${shown(i, to)}`);
    }
  }
  return [...problems, ...cycles(imports)];
}

// The repository on disk, its files under src/ and test-support/.
export function diskTree(root: string): Tree {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(path.join(root, dir), { withFileTypes: true })) {
      const rel = `${dir}/${entry.name}`;
      if (entry.isDirectory()) walk(rel);
      else if (SOURCE.test(entry.name)) files.push(rel);
    }
  };
  walk('src');
  walk('test-support');
  return {
    files,
    read: (file) => fs.readFileSync(path.join(root, file), 'utf8'),
    exists: (file) => {
      const abs = path.join(root, file);
      return fs.existsSync(abs) && fs.statSync(abs).isFile();
    },
  };
}
