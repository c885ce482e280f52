import type { Http } from './types';
import { memoryHttp } from '../memory/http';

export * from './types';

// Tests script the global fetch; the memory transport answers through it.
export const http: Http = memoryHttp;
