/*
 * Tests the path rules that turn a content record's src into a device URI or a content-store URL,
 * and the checks of which files are downloaded. The first group needs no files: it pins the exact
 * strings built and shows that a refused path yields nothing from each function. The second group
 * fills the in-memory file system per test and then asks the same functions about it. That file
 * system is shared module state, so it is emptied after each test.
 */
import { memoryFileSystem } from '../../platform/memory/fileSystem';
import { BASE_URL } from '../config/buildConfig';
import {
  isAllAssetsOffline,
  isNoAssetsOffline,
  mediaUriOnDevice,
  srcPathOnFilesystem,
  srcPathOnWeb,
  unsafeContentPathReason,
} from './mediaPaths';

const VIDEO = '/content/assets/videos/v7/pph-uterine-massage.mp4';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  jest.restoreAllMocks();
  memoryFileSystem.reset();
});

describe('media paths', () => {
  it('builds the device URI percent-encoded and the content-store URL unencoded', () => {
    const src = '/content/assets/videos/v7/Massage d’utérus #1?.mp4';
    expect(srcPathOnFilesystem(src, '/data/docs')).toBe(`file:///data/docs${encodeURI(src)}`);
    // The same result as a literal: the space becomes %20, the curly apostrophe %E2%80%99 and é
    // %C3%A9, their UTF-8 bytes.
    expect(srcPathOnFilesystem(src, '/data/docs')).toBe('file:///data/docs/content/assets/videos/v7/Massage%20d%E2%80%99ut%C3%A9rus%20#1?.mp4');
    expect(srcPathOnWeb(src)).toBe(`${BASE_URL}${src}`);
    expect(srcPathOnFilesystem('', '/data/docs')).toBe('file:///data/docs');
  });

  // A row may break several rules: "javascript:alert(1)" already fails for lacking a leading
  // slash, before the colon is looked at. The test therefore asks for some reason and not for a
  // certain one.
  it.each([
    ['a parent step', '/content/../../etc/passwd'],
    ['a backslash', '/content\\..\\secret'],
    ['a doubled slash', '//evil.example/x.mp4'],
    ['a doubled slash inside', '/content//evil.example/x.mp4'],
    ['user info', '/@evil.example/x.mp4'],
    ['a scheme', 'javascript:alert(1)'],
    ['a scheme after a slash', '/https://evil.example/x.mp4'],
    ['a drive letter', '/C:/Windows/win.ini'],
    ['no leading slash', 'content/assets/x.mp4'],
    ['an escaped parent step', '/content/%2e%2e/%2E%2E/x'],
    ['an escaped slash', '/content/%2F%2Fevil/x'],
    ['a control character', '/content/a\nb.mp4'],
    ['not a text', 42 as unknown as string],
  ])('refuses a path with %s', async (_, src) => {
    expect(unsafeContentPathReason(src)).toEqual(expect.any(String));
    expect(srcPathOnFilesystem(src)).toBeUndefined();
    expect(srcPathOnWeb(src)).toBeUndefined();
    // A refused path resolves to undefined and does not reject, so callers need no catch for it.
    await expect(mediaUriOnDevice(src)).resolves.toBeUndefined();
    await expect(isAllAssetsOffline([{ src }])).resolves.toBe(false);
  });
});

describe('offline checks', () => {
  const image = { src: '/content/assets/images/v7/module-pph.png' };
  const video = { src: VIDEO };

  // Columns after the name: files on the device, records asked about, expected "all", expected
  // "none". With no records both are true, since every() holds and some() fails on an empty list;
  // with one file of two both are false.
  it.each<[string, Record<string, string>, Array<{ src: string }>, boolean, boolean]>([
    ['an empty list', {}, [], true, true],
    ['every file on the device', { [VIDEO]: 'v', [image.src]: 'i' }, [video, image], true, false],
    ['some files on the device', { [VIDEO]: 'v' }, [video, image], false, false],
    ['no file on the device', {}, [video, image], false, true],
    ['a refused path beside a file on the device', { [VIDEO]: 'v' }, [video, { src: '/../x' }], false, false],
  ])('%s', async (_, files, records, all, none) => {
    memoryFileSystem.reset(files);
    await expect(isAllAssetsOffline(records)).resolves.toBe(all);
    await expect(isNoAssetsOffline(records)).resolves.toBe(none);
  });

  it('gives a loadable URI for a downloaded file only', async () => {
    memoryFileSystem.reset({ [VIDEO]: 'v' });
    await expect(mediaUriOnDevice(VIDEO)).resolves.toEqual(expect.any(String));
    await expect(mediaUriOnDevice('/content/assets/videos/v7/other.mp4')).resolves.toBeUndefined();
  });
});
