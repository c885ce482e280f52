/*
 * Gives the browser the shared generator built on the uuid package.
 */
import { createUuid } from './createUuid';
import type { Uuid } from './types';

export * from './types';

export const uuid: Uuid = createUuid();
