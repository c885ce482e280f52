import type { Uuid } from './types';
import { memoryUuid } from '../memory/uuid';

export * from './types';

// No native module is chosen yet: phones and tests use the in-memory implementation.
export const uuid: Uuid = memoryUuid;
