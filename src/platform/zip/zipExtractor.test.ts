import { strToU8, zipSync } from 'fflate';
import { createMemoryFileSystem } from '../memory/fileSystem';
import { createZipExtractor } from './zipExtractor';
import { ZipError } from './types';

const ARCHIVE = 'content/en/image-bundle.zip';

function setUp(archive: Uint8Array) {
  const fs = createMemoryFileSystem({ [ARCHIVE]: archive, 'profiles.json': '[]' });
  return { fs, zip: createZipExtractor(fs) };
}

describe('zip extractor', () => {
  it('unpacks nested folders under the target and returns the files written', async () => {
    const archive = zipSync({
      'images/': new Uint8Array(0),
      'images/modules/pph.png': strToU8('png-bytes'),
      'images/modules/deep/er/chart.svg': strToU8('<svg/>'),
      'empty/': new Uint8Array(0),
      'readme.txt': strToU8('hello'),
    });
    const { fs, zip } = setUp(archive);

    const written = await zip.extract(ARCHIVE, '/content/en/');

    expect(written.sort()).toEqual([
      'content/en/images/modules/deep/er/chart.svg',
      'content/en/images/modules/pph.png',
      'content/en/readme.txt',
    ]);
    expect(fs.textOf('content/en/images/modules/deep/er/chart.svg')).toBe('<svg/>');
    expect(await fs.list('content/en')).toEqual(['empty', 'image-bundle.zip', 'images', 'readme.txt']);
    expect(await fs.exists('content/en/empty')).toBe(true);
  });

  it('unpacks into the documents folder itself', async () => {
    const { fs, zip } = setUp(zipSync({ 'content/img/a.png': strToU8('a') }));
    await zip.extract(ARCHIVE, '/');
    expect(fs.textOf('content/img/a.png')).toBe('a');
  });

  // One hostile entry among good ones: the whole archive is refused before anything is written.
  it.each([
    ['absolute path', '/abs'],
    ['parent step', '../x'],
    ['parent steps inside a folder', 'a/../../x'],
    ['parent step that stays inside', 'a/../b'],
    ['trailing parent step', 'a/..'],
    ['backslash', 'a\\b'],
    ['backslash escape', '..\\x'],
    ['drive letter with slash', 'C:/x'],
    ['drive-relative name', 'c:x'],
    ['empty name', ''],
    ['NUL in a name', 'a\0b'],
  ])('refuses an entry with a %s (%j) and writes nothing', async (_, name) => {
    const archive = zipSync({ 'good/first.txt': strToU8('1'), [name]: strToU8('evil'), 'good/last.txt': strToU8('2') });
    const { fs, zip } = setUp(archive);
    const before = [...fs.files.keys()].sort();

    await expect(zip.extract(ARCHIVE, 'content/en')).rejects.toBeInstanceOf(ZipError);

    expect([...fs.files.keys()].sort()).toEqual(before);
    expect(fs.dirs.size).toBe(0);
  });

  it.each([
    ['garbage', strToU8('PK\u0003\u0004 this is not an archive')],
    ['a truncated archive', zipSync({ 'a/b.txt': strToU8('hello '.repeat(200)) }).slice(0, 60)],
    ['an empty file', new Uint8Array(0)],
  ])('rejects %s with ZipError and writes nothing', async (_, archive) => {
    const { fs, zip } = setUp(archive);
    const before = [...fs.files.keys()].sort();

    await expect(zip.extract(ARCHIVE, 'content/en')).rejects.toBeInstanceOf(ZipError);

    expect([...fs.files.keys()].sort()).toEqual(before);
  });

  it('refuses an archive where one name is both a file and a folder', async () => {
    const { fs, zip } = setUp(zipSync({ a: strToU8('file'), 'a/b.txt': strToU8('inside') }));
    await expect(zip.extract(ARCHIVE, 'out')).rejects.toBeInstanceOf(ZipError);
    expect(await fs.exists('out')).toBe(false);
  });
});
