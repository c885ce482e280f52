import { InvalidPathError } from './types';

// Every file-system implementation keys its entries by the normalised path, so that "/a//b/./c" and
// "a/b/c" name one file and nothing can reach outside the root.

// "" (or "/") is the root itself. ".." may step back only as far as the root.
export function normalisePath(path: string): string {
  if (typeof path !== 'string') throw new InvalidPathError(String(path), 'not a string');
  if (path.includes('\0')) throw new InvalidPathError(path, 'contains NUL');
  // A backslash is a separator on some systems and an ordinary character on others: refuse it
  // rather than guess which one a caller meant.
  if (path.includes('\\')) throw new InvalidPathError(path, 'contains a backslash');
  const segments: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      if (segments.length === 0) throw new InvalidPathError(path, 'leaves the root');
      segments.pop();
      continue;
    }
    segments.push(segment);
  }
  return segments.join('/');
}

// For operations that must name something below the root (writing, removing, moving).
export function normaliseEntryPath(path: string): string {
  const normalised = normalisePath(path);
  if (normalised === '') throw new InvalidPathError(path, 'names the root folder');
  return normalised;
}

export function joinPath(dir: string, name: string): string {
  return dir === '' ? name : `${dir}/${name}`;
}

// The folders that contain `path`, nearest last: "a/b/c" -> ["a", "a/b"].
export function ancestorsOf(path: string): string[] {
  const parts = path.split('/');
  const out: string[] = [];
  for (let i = 1; i < parts.length; i++) out.push(parts.slice(0, i).join('/'));
  return out;
}

// Whether `path` lies strictly inside the folder `dir` ("" is the root).
export function isInside(path: string, dir: string): boolean {
  return dir === '' ? path !== '' : path.startsWith(`${dir}/`);
}

// The first segment of `path` below `dir`, or null when `path` is not inside it.
export function childNameOf(path: string, dir: string): string | null {
  if (!isInside(path, dir)) return null;
  const rest = dir === '' ? path : path.slice(dir.length + 1);
  const slash = rest.indexOf('/');
  return slash === -1 ? rest : rest.slice(0, slash);
}
