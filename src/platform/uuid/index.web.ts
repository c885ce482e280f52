import { v1, v4 } from 'uuid';
import type { Uuid } from './types';

export * from './types';

const webUuid = {
  v1: () => v1(),
  v4: () => v4(),
} satisfies Uuid;

export const uuid: Uuid = webUuid;
