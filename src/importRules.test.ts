/*
 * Checks the import rules twice over: against this repository on disk, and against small trees
 * held in memory that each break one rule or stay within them. Both kinds of tree go through the
 * same importProblems call, which returns one message per problem and an empty list when the rules
 * are kept. The invented trees pin the exact wording of the messages, so a change of text or
 * layout there has to be made here too.
 */
import path from 'node:path';
import { diskTree, importProblems, specifiersOf, type Tree } from '../test-support/importRules';

// A small invented tree: files and their sources.
function tree(files: Record<string, string>): Tree {
  // A file exists when its path is a key, so one with an empty source still counts as an import's
  // target.
  return { files: Object.keys(files), read: (f) => files[f], exists: (f) => f in files };
}

describe('the import rules', () => {
  it('keeps them in this repository', () => {
    // Joining the messages makes a failing run print the offending imports themselves; no problems
    // join to the empty string.
    expect(importProblems(diskTree(path.resolve(__dirname, '..'))).join('\n')).toBe('');
  });

  it('finds static, type, re-exported, dynamic and required imports', () => {
    const source = [
      "import a from './a';",
      "import type { B } from './b';",
      "export { c } from './c';",
      "export * from './d';",
      "const e = () => import('./e');",
      "const f = require('./f');",
    ].join('\n');
    // Specifiers are expected as written, unresolved and in source order.
    expect(specifiersOf(source)).toEqual(['./a', './b', './c', './d', './e', './f']);
  });

  // Each row gives a title, the files and the full list of messages. The circles are between
  // subsystems, not files: Home.tsx leads to profile.ts and on to homeRules.ts, which imports
  // nothing, yet reading and accounts depend on each other. In the circle of three, '../content/d'
  // has to resolve to d.web.ts for the circle to close. In the src/app row two files import the
  // same screen, and only the one outside navigation/screens.ts is reported.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'two subsystems importing each other',
      {
        'src/reading/Home.tsx': "import { x } from '../accounts/profile';",
        'src/accounts/profile.ts': "import { y } from '../reading/homeRules';",
        'src/reading/homeRules.ts': '',
      },
      [
        'subsystems reading, accounts import each other:\n' +
          "    src/reading/Home.tsx -> src/accounts/profile.ts ('../accounts/profile')\n" +
          "    src/accounts/profile.ts -> src/reading/homeRules.ts ('../reading/homeRules')",
      ],
    ],
    [
      'a circle of three through a platform file',
      {
        'src/content/a.ts': "import '../learning/b';",
        'src/learning/b.ts': "import('../reminders/c');",
        'src/reminders/c.ts': "require('../content/d');",
        'src/content/d.web.ts': '',
      },
      [
        'subsystems content, learning, reminders import each other:\n' +
          "    src/content/a.ts -> src/learning/b.ts ('../learning/b')\n" +
          "    src/learning/b.ts -> src/reminders/c.ts ('../reminders/c')\n" +
          "    src/reminders/c.ts -> src/content/d.web.ts ('../content/d')",
      ],
    ],
    [
      'a product file importing a test set-up',
      { 'src/reading/a.ts': "export { store } from '../../test-support/readingTestStore';", 'test-support/readingTestStore.ts': '' },
      ["product file imports a test set-up: src/reading/a.ts -> test-support/readingTestStore.ts ('../../test-support/readingTestStore')"],
    ],
    [
      'a test set-up among product files',
      { 'src/learning/task/learningTaskTestStore.ts': '' },
      ['test set-up in a product folder: src/learning/task/learningTaskTestStore.ts'],
    ],
    [
      'src/app importing a screen outside the tables',
      {
        'src/app/startup/start.ts': "import { Home } from '../../reading/Home';",
        'src/app/navigation/screens.ts': "import { Home } from '../../reading/Home';",
        'src/reading/Home.tsx': '',
      },
      ["src/app imports another subsystem outside the tables and the store's wiring: src/app/startup/start.ts -> src/reading/Home.tsx ('../../reading/Home')"],
    ],
    [
      'the platform layer importing a subsystem',
      { 'src/platform/zip/index.ts': "import { x } from '../../app/config/constants';", 'src/app/config/constants.ts': '' },
      ["src/platform imports a subsystem: src/platform/zip/index.ts -> src/app/config/constants.ts ('../../app/config/constants')"],
    ],
    [
      'an import of nothing',
      { 'src/content/a.ts': "import { x } from './gone';" },
      ["import resolves to no file: src/content/a.ts -> ? ('./gone')"],
    ],
  ])('fails on %s', (_case, files, problems) => {
    // The whole list is compared, so an extra message fails the row as surely as a lacking one.
    expect(importProblems(tree(files))).toEqual(problems);
  });

  // Without the exemptions this tree would fail: contentTypes.ts and AppText.tsx import each
  // other's subsystems, and Home.test.tsx with profile.ts would tie reading and accounts into a
  // circle.
  it('lets tests import anything, and subsystems import the content model and src/app', () => {
    const files = {
      'src/reading/Home.tsx': "import { a } from '../content/contentTypes'; import { b } from '../app/widgets/AppText';",
      'src/content/contentTypes.ts': "import { b } from '../app/widgets/AppText';",
      'src/app/widgets/AppText.tsx': "import { c } from '../../content/contentTypes';",
      'src/reading/Home.test.tsx': "import { s } from '../../test-support/readingTestStore'; import { p } from '../accounts/profile';",
      'src/accounts/profile.ts': "import { h } from '../reading/Home';",
      'test-support/readingTestStore.ts': '',
    };
    expect(importProblems(tree(files))).toEqual([]);
  });
});
