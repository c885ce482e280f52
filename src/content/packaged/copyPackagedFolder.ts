import { fileSystem } from '../../platform/fileSystem';
import { childNameOf, joinPath } from '../../platform/fileSystem/paths';

// The packaged asset folder mirrors the documents folder: "version/<path>" is copied to "<path>".
export const PACKAGED_FOLDER = 'version';

// The name of one direct child of `dir`. Names from the package become documents-folder paths, so a
// name that could step out of its folder, or an entry that is not a direct child, stops the copy.
function childName(entryPath: string, dir: string): string {
  const name = childNameOf(entryPath, dir);
  if (name === null || joinPath(dir, name) !== entryPath || name === '.' || name === '..' || /[\\\u0000]/.test(name)) {
    throw new Error(`packaged: refused the entry ${JSON.stringify(entryPath)} of ${dir}`);
  }
  return name;
}

async function copyFolder(assetDir: string, targetDir: string): Promise<void> {
  const entries = await fileSystem.listAssets(assetDir);
  // Every copy of the level runs to its end before a failure is reported, so nothing is still
  // writing when the install decides what happened.
  const results = await Promise.allSettled(
    entries.map(async (entry) => {
      const target = joinPath(targetDir, childName(entry.path, assetDir));
      if (entry.isDirectory) {
        await fileSystem.mkdir(target);
        await copyFolder(entry.path, target);
      } else {
        await fileSystem.copyAsset(entry.path, target);
      }
    }),
  );
  const failed = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
  if (failed) throw failed.reason;
}

// Copies the whole packaged folder into the documents folder, replacing files already there.
export function copyPackagedFolder(): Promise<void> {
  return copyFolder(PACKAGED_FOLDER, '');
}
