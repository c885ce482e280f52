import type { Http, HttpAnswer, HttpBodyReader } from '../http/types';

// What a scripted fetch may answer: a real Response, or a stand-in with only some of its parts.
interface ScriptedAnswer {
  ok?: boolean;
  status: number;
  headers?: { get?: (name: string) => string | null };
  body?: { getReader?: () => HttpBodyReader } | null;
  arrayBuffer?: () => Promise<ArrayBuffer>;
}

// A stand-in without a body stream gives its whole body at the first read.
function wholeBodyReader(answer: ScriptedAnswer): HttpBodyReader {
  let given = false;
  return {
    async read() {
      if (given) return { done: true };
      given = true;
      const buffer = answer.arrayBuffer ? await answer.arrayBuffer() : new ArrayBuffer(0);
      return { done: false, value: new Uint8Array(buffer) };
    },
    cancel: async () => {},
  };
}

function answerOf(answer: ScriptedAnswer): HttpAnswer {
  const getHeader = answer.headers?.get;
  const stream = answer.body && typeof answer.body.getReader === 'function' ? answer.body : null;
  return {
    ok: answer.ok ?? (answer.status >= 200 && answer.status < 300),
    status: answer.status,
    headers: { get: (name) => (typeof getHeader === 'function' ? getHeader.call(answer.headers, name) : null) },
    body: { getReader: () => (stream ? (stream.getReader as () => HttpBodyReader).call(stream) : wholeBodyReader(answer)) },
  };
}

// Answers through the global fetch as it is when the request is made (a test replaces it with its
// script), taking whatever part of a Response the script gives.
export function createMemoryHttp(): Http {
  return {
    async fetch(url, init) {
      const answer = (await (globalThis.fetch as unknown as (url: string, init?: unknown) => Promise<ScriptedAnswer>)(url, init)) as ScriptedAnswer;
      return answerOf(answer);
    },
  } satisfies Http;
}

export const memoryHttp = createMemoryHttp();
