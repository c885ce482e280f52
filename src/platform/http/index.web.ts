import type { Http, HttpAnswer } from './types';

export * from './types';

// The browser's fetch hands the body over as a stream, chunk by chunk as it arrives.
const webHttp = {
  fetch: (url, init) => fetch(url, init as RequestInit) as unknown as Promise<HttpAnswer>,
} satisfies Http;

export const http: Http = webHttp;
