// The unzip worker (see workerUnzip.ts): started by the browser's zip extractor for each archive.
import { serveUnzip } from './workerUnzip';
import type { MessageEnd } from '../downloader/workerFetch';

serveUnzip(globalThis as unknown as MessageEnd);
