import { fileSystem } from '../../platform/fileSystem';

// A deletion that fails (already gone, no permission) counts as done: removal only frees space, and
// what it leaves behind is at worst space still taken.
export async function deleteFile(path: string): Promise<void> {
  try {
    await fileSystem.remove(path);
  } catch (error) {
    console.log('remove: could not delete', path, String(error));
  }
}
