import type { Uuid } from './types';
import { createUuid } from './createUuid';
import { createMemoryUuid } from '../memory/uuid';

// The browser and the phone share the generator; they differ in where the global crypto's random
// bytes come from (the browser's, or the system's through react-native-get-random-values).
const implementations: Array<[string, () => Uuid]> = [
  ['browser and phone', () => createUuid()],
  ['memory', () => createMemoryUuid()],
];

const FORMAT = /^[0-9a-f]{8}-[0-9a-f]{4}-([0-9a-f])[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe.each(implementations)('uuid: %s', (_name, make) => {
  it.each([
    ['v1', '1'],
    ['v4', '4'],
  ] as const)('%s gives well-formed ids of its version, never the same twice', (kind, version) => {
    const uuid = make();
    const ids = Array.from({ length: 500 }, () => uuid[kind]());
    for (const id of ids) expect(FORMAT.exec(id)?.[1]).toBe(version);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
