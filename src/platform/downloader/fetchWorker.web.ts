// The download worker (see workerFetch.ts): started by the browser's downloader on its first file.
import { serveFetches, type MessageEnd } from './workerFetch';

serveFetches(globalThis as unknown as MessageEnd, (url, init) => fetch(url, init));
