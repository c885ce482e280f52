import { v1, v4 } from 'uuid';
import type { Uuid } from '../uuid/types';

export interface MemoryUuid extends Uuid {
  // The next ids handed out (by v1 or v4, in call order) before the generator takes over again.
  setNext(...ids: string[]): void;
  reset(): void;
}

export function createMemoryUuid(): MemoryUuid {
  let queued: string[] = [];
  const take = (generate: () => string) => {
    const [next, ...rest] = queued;
    if (next === undefined) return generate();
    queued = rest;
    return next;
  };
  return {
    v1: () => take(v1),
    v4: () => take(v4),
    setNext(...ids) {
      queued = [...queued, ...ids];
    },
    reset() {
      queued = [];
    },
  };
}

export const memoryUuid = createMemoryUuid();
