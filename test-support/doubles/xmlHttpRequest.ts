/// <reference types="node" />
// A test double of React Native's XMLHttpRequest over a real connection (Node's http client standing
// in for the networking module, RCTNetworking). What it copies of the module
// (node_modules/react-native/Libraries/Network/XMLHttpRequest.js, RCTNetworking.mm, NetworkingModule.kt):
// - no body stream: `response` of an "arraybuffer" request is null until DONE, then the whole body
//   (XMLHttpRequest.js, `get response`, "if (this.readyState !== DONE) return null");
// - progress events while the body arrives only when a progress or readystatechange listener was
//   there at `send` (`incrementalEvents`, XMLHttpRequest.js `send`); for a non-text response type the
//   module sends "didReceiveNetworkDataProgress" with the bytes so far and the total, -1 when unknown
//   (RCTNetworking.mm `downloadProgressBlock`, NetworkingModule.kt `onDataReceivedProgress`);
// - the order of the states: HEADERS_RECEIVED on the response (`__didReceiveResponse`), LOADING when
//   the whole body is handed over (`__didReceiveData`), DONE then "load" or "error", then "loadend"
//   (`__didCompleteResponse`, `setReadyState`);
// - `abort` while under way: status 0, DONE, "abort", "loadend"; nothing when not sent or done (`abort`);
// - header names as the server sent them, read case-insensitively; getAllResponseHeaders in lower case,
//   sorted, each line ended by CRLF (`getAllResponseHeaders`).
import http from 'node:http';
import type { Xhr, XhrEvent } from '../../src/platform/http/nativeHttp';

const UNSENT = 0;
const OPENED = 1;
const HEADERS_RECEIVED = 2;
const LOADING = 3;
const DONE = 4;

type Handler = ((event: XhrEvent) => void) | null;

export interface XhrDoubleLog {
  requests: Array<{ method: string; url: string; headers: Record<string, string>; body: string | null; responseType: string }>;
  aborted: number;
}

export function xmlHttpRequestDouble() {
  const log: XhrDoubleLog = { requests: [], aborted: 0 };

  class XMLHttpRequestDouble implements Xhr {
    readyState = UNSENT;
    status = 0;
    onreadystatechange: Handler = null;
    onprogress: Handler = null;
    onload: Handler = null;
    onerror: Handler = null;
    ontimeout: Handler = null;
    onabort: Handler = null;
    private type = '';
    private method = 'GET';
    private url = '';
    private headers: Record<string, string> = {};
    private responseHeaders: Record<string, string> | null = null;
    private chunks: Buffer[] = [];
    private request: http.ClientRequest | null = null;
    private sent = false;
    private aborted = false;
    private hasError = false;

    get responseType() {
      return this.type;
    }
    set responseType(type: string) {
      if (this.readyState > HEADERS_RECEIVED) throw new Error("Failed to set the 'responseType' property on 'XMLHttpRequest'");
      this.type = type;
    }

    get response(): unknown {
      if (this.type === '' || this.type === 'text') return this.readyState < LOADING || this.hasError ? '' : Buffer.concat(this.chunks).toString('utf8');
      if (this.readyState !== DONE || this.hasError) return null;
      const whole = Buffer.concat(this.chunks);
      return whole.buffer.slice(whole.byteOffset, whole.byteOffset + whole.byteLength);
    }

    open(method: string, url: string) {
      if (this.readyState !== UNSENT) throw new Error('Cannot open, already sending');
      if (!url) throw new Error('Cannot load an empty url');
      this.method = method.toUpperCase();
      this.url = url;
      this.aborted = false;
      this.setReadyState(OPENED);
    }

    setRequestHeader(name: string, value: string) {
      if (this.readyState !== OPENED) throw new Error('Request has not been opened');
      this.headers[name.toLowerCase()] = String(value);
    }

    send(body: string | null = null) {
      if (this.readyState !== OPENED) throw new Error('Request has not been opened');
      if (this.sent) throw new Error('Request has already been sent');
      this.sent = true;
      const incrementalEvents = !!this.onreadystatechange || !!this.onprogress;
      log.requests.push({ method: this.method, url: this.url, headers: { ...this.headers }, body, responseType: this.type });
      const request = http.request(this.url, { method: this.method, headers: this.headers }, (res) => {
        this.status = res.statusCode ?? 0;
        this.responseHeaders = {};
        for (let i = 0; i < res.rawHeaders.length; i += 2) this.responseHeaders[res.rawHeaders[i]] = res.rawHeaders[i + 1];
        this.setReadyState(HEADERS_RECEIVED);
        const total = Number(res.headers['content-length'] ?? -1);
        let loaded = 0;
        res.on('data', (chunk: Buffer) => {
          this.chunks.push(chunk);
          loaded += chunk.length;
          if (incrementalEvents && this.type !== '' && this.type !== 'text') this.dispatch('progress', { loaded, total });
        });
        res.on('end', () => this.complete(null));
        res.on('close', () => {
          if (!res.complete) this.complete('The network connection was lost.');
        });
        res.on('error', () => this.complete('The network connection was lost.'));
      });
      request.on('error', (error) => this.complete(error.message));
      this.request = request;
      request.end(body ?? undefined);
    }

    abort() {
      this.aborted = true;
      if (this.request) {
        log.aborted += 1;
        this.request.destroy();
        this.request = null;
      }
      const underWay = !(this.readyState === UNSENT || (this.readyState === OPENED && !this.sent) || this.readyState === DONE);
      if (underWay) {
        this.reset();
        this.setReadyState(DONE);
      }
      this.reset();
    }

    getAllResponseHeaders(): string | null {
      if (!this.responseHeaders) return null;
      const merged = new Map<string, string>();
      for (const [name, value] of Object.entries(this.responseHeaders)) {
        const lower = name.toLowerCase();
        merged.set(lower, merged.has(lower) ? `${merged.get(lower)}, ${value}` : value);
      }
      return [...merged.entries()]
        .sort(([a], [b]) => (a.toUpperCase() < b.toUpperCase() ? -1 : a.toUpperCase() > b.toUpperCase() ? 1 : 0))
        .map(([name, value]) => `${name}: ${value}`)
        .join('\r\n') + '\r\n';
    }

    getResponseHeader(name: string): string | null {
      const found = Object.entries(this.responseHeaders ?? {}).find(([key]) => key.toLowerCase() === name.toLowerCase());
      return found ? found[1] : null;
    }

    private complete(error: string | null) {
      if (!this.request) return; // aborted, or already complete
      this.request = null;
      if (error) this.hasError = true;
      else this.setReadyState(LOADING); // the whole body handed over at once
      this.setReadyState(DONE);
    }

    private reset() {
      this.readyState = UNSENT;
      this.status = 0;
      this.responseHeaders = null;
      this.chunks = [];
      this.hasError = false;
    }

    private setReadyState(state: number) {
      this.readyState = state;
      this.dispatch('readystatechange', {});
      if (state !== DONE) return;
      if (this.aborted) this.dispatch('abort', {});
      else if (this.hasError) this.dispatch('error', {});
      else this.dispatch('load', {});
      this.dispatch('loadend', {});
    }

    private dispatch(type: string, event: XhrEvent) {
      const handler = (this as unknown as Record<string, Handler>)[`on${type}`];
      handler?.call(this, event);
    }
  }

  return { XMLHttpRequest: XMLHttpRequestDouble, log };
}
