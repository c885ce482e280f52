import { v1, v4 } from 'uuid';
import type { Uuid } from './types';

// The generator takes its random bytes from the global crypto: the browser's, or on a phone the
// system's secure source installed by react-native-get-random-values (Hermes has no crypto).
export function createUuid(): Uuid {
  return { v1: () => v1(), v4: () => v4() } satisfies Uuid;
}
