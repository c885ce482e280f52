/*
 * Holds the icon list, the source code, the glyph table and the font file to one another. Names
 * are found by running regular expressions over source text, so small snippets first pin down what
 * that search sees, and then it runs over the real source tree. The last two tests leave the
 * source aside and compare the list with the table, the font's outlines and the generator's
 * output.
 */
import { spawnSync } from 'child_process';
import { readdirSync, readFileSync, statSync } from 'fs';
import { join } from 'path';
import { Font } from 'fonteditor-core';
import { ICON_GLYPHS } from './iconGlyphs';

const root = join(__dirname, '../../..');
const listed: string[] = JSON.parse(readFileSync(join(__dirname, 'iconNames.json'), 'utf8'));

// The names a source file gives the icon component as literals: the `name` of each element, and the
// `glyph`/`name` fields of the tables it draws from. Computed names are held to the list by their type.
function literalIconNames(source: string): string[] {
  // Without this import a file yields nothing, so `glyph` and `name` fields of unrelated tables
  // are not taken for icons.
  if (!/from '[./]*\/?(app\/)?icons\/MaterialDesignIcons'/.test(source)) return [];
  const names: string[] = [];
  const literals = (text: string) => [...text.matchAll(/'([^']*)'|"([^"]*)"/g)].map((m) => m[1] ?? m[2]);
  for (const element of source.matchAll(/<MaterialDesignIcons\b[\s\S]*?\/>/g)) {
    // The quoted form keeps its quotes so that `literals` can read both forms; `{open ?
    // 'chevron-up' : "chevron-down"}` yields both names.
    const attribute = element[0].match(/\bname=(?:("[^"]*")|\{([^}]*)\})/);
    if (attribute) names.push(...literals(attribute[1] ?? attribute[2]));
  }
  for (const field of source.matchAll(/\b(?:glyph|name): '([^']*)'/g)) names.push(field[1]);
  return names;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    // Tests are left out because the snippets in this very file would otherwise count as icon use.
    return /\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry) ? [path] : [];
  });
}

describe('the icon subset', () => {
  it.each([
    ['an element with a literal name', `import M from '../icons/MaterialDesignIcons';\n<M />; <MaterialDesignIcons name="lifebuoy" size={2} />`, ['lifebuoy']],
    ['either branch of a chosen name', `import M from '../../app/icons/MaterialDesignIcons';\n<MaterialDesignIcons\n  name={open ? 'chevron-up' : "chevron-down"}\n/>`, ['chevron-up', 'chevron-down']],
    ['a table of glyphs', `} from '../../app/icons/MaterialDesignIcons';\nconst T = { a: { glyph: 'anchor', color: 'red' }, b: { name: 'pill' } };`, ['anchor', 'pill']],
    ['a file that draws no icon', `const T = { a: { glyph: 'anchor' } };`, []],
  ])('finds the names of %s', (_case, source, names) => {
    expect(literalIconNames(source)).toEqual(names);
  });

  it('holds every icon the code names', () => {
    const missing = sourceFiles(join(root, 'src')).flatMap((file) =>
      literalIconNames(readFileSync(file, 'utf8'))
        .filter((name) => !listed.includes(name))
        .map((name) => `${file.slice(root.length + 1)}: ${name}`),
    );
    expect(missing).toEqual([]);
  });

  it('the font draws a glyph at the code point of every listed name', () => {
    const font = Font.create(readFileSync(join(root, 'src/assets/fonts/NorvaleIcons.ttf')), { type: 'ttf' }).get();
    // Sorting a copy leaves `listed` in its order; a name listed twice fails here too.
    expect(Object.keys(ICON_GLYPHS).sort()).toEqual([...listed].sort());
    // A code point absent from the font's map and a glyph without contours both count as blank.
    const blank = Object.entries(ICON_GLYPHS).filter(([, codePoint]) => !font.glyf[font.cmap[codePoint]]?.contours?.length);
    expect(blank).toEqual([]);
  });

  it('the committed font and table are what the generator makes of the list', () => {
    const check = spawnSync('node', [join(root, 'scripts/generateIconFont.mjs'), '--check'], { encoding: 'utf8' });
    expect(check.stderr).toBe('');
    expect(check.status).toBe(0);
  });
});
