/*
 * Measures how much text persistence writes again after one small state change, against a single
 * JSON file for the whole state. The in-memory file system's atomic write is wrapped so that text
 * lengths add up per path. A first flush stores a large language, the tally is cleared, and what
 * one module selection then writes is reported.
 */
import { createMemoryFileSystem } from '../src/platform/memory/fileSystem';
import { createAppStore } from '../src/app/store/store';
import { insertLanguage } from '../src/content/downloadActions';
import { selectModule } from '../src/app/actions/coreActions';
import { report } from './report';

// A language record of a few megabytes, as a real download leaves it.
function bigLanguage(langId: string) {
  const bundle: Record<string, unknown> = { langId, version: 3, screen: {}, modules: [], images: [] };
  // 4000 records of 600 filler characters come to about 2.4 million characters, before ids and
  // JSON punctuation.
  for (let i = 0; i < 4000; i++) {
    bundle[`procedure-${i}_1500000000000`] = { id: `procedure-${i}_1500000000000`, chapters: [{ content: '<p>' + 'x'.repeat(600) + '</p>' }] };
  }
  return bundle;
}

test('bytes written per slice when one slice changes', async () => {
  const fs = createMemoryFileSystem();
  const written = new Map<string, number>();
  // Taken before the method is replaced; calling fs.writeTextsAtomic inside the wrapper would
  // recurse.
  const write = fs.writeTextsAtomic.bind(fs);
  fs.writeTextsAtomic = async (files) => {
    for (const { path, text } of files) written.set(path, (written.get(path) ?? 0) + text.length);
    return write(files);
  };
  const { store, persistence } = createAppStore({ fs, runTasks: false });
  await persistence.restore(store);
  store.dispatch(insertLanguage({ bundle: bigLanguage('lang-big') }));
  await persistence.flush();
  const wholeState = JSON.stringify(store.getState()).length; // baseline: one file for the whole state
  // Drops the language's own first write, which would otherwise swamp the cost of the selection.
  written.clear();

  store.dispatch(selectModule('module-1'));
  await persistence.flush();

  const rows = [...written.entries()].map(([path, bytes]) => `${path}: ${bytes} bytes`);
  const total = [...written.values()].reduce((sum, bytes) => sum + bytes, 0);
  report('persistence: one changed slice', [
    ...rows,
    `slices rewritten: ${written.size} (content slice rewritten: ${written.has('persist/contentByLanguage.json') ? 'yes' : 'no'})`,
    `bytes written ${total} vs whole-state baseline ${wholeState}: ratio ${(total / wholeState).toExponential(2)}`,
  ]);
});
