import { createXhrHttp, type XhrConstructor } from './nativeHttp';
import type { Http } from './types';

export * from './types';

// React Native's fetch reads no body as a stream; its XMLHttpRequest reports bytes as they arrive.
export const http: Http = createXhrHttp(XMLHttpRequest as unknown as XhrConstructor);
