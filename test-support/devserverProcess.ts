/// <reference types="node" />
import { spawn, type ChildProcess } from 'child_process';
import path from 'path';

/**
 * Handle on a running devserver. It is handed out once the server has announced its address, so
 * requests can be sent at once.
 */
export interface DevserverProcess {
  url: string;
  /**
   * Takes a path that starts with a slash, below `/__admin`, and gives undefined for an empty
   * answer.
   */
  admin(pathname: string, method?: string, body?: unknown): Promise<any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- admin answers are plain JSON
  requests(): Promise<Array<{ method: string; path: string; headers: Record<string, string>; body?: string }>>;
  stop(): Promise<void>;
}

// App code sees a narrowed `process` (build settings only); this helper runs under Node.
const nodeBinary = (process as unknown as { execPath: string }).execPath;

// Runs the real devserver in a child process (jest cannot load its ES modules in-process).
export function startDevserverProcess(args: string[] = []): Promise<DevserverProcess> {
  const root = path.resolve(__dirname, '..');
  // Port 0 lets the system pick a free port, so parallel test runs do not collide. The real one is
  // read from stdout, which is why that is piped, while errors go straight to the test output.
  const child: ChildProcess = spawn(nodeBinary, [path.join(root, 'devserver/main.mjs'), '--port', '0', '--quiet', ...args], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error('devserver did not start')), 15000);
    // Reports a server that ends before it is ready. Once the promise has resolved, a later
    // rejection has no effect.
    child.on('exit', (code) => reject(new Error(`devserver exited with ${code}`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = out.match(/devserver listening on (http:\/\/\S+)/);
      if (!match) return;
      clearTimeout(timer);
      // Drops a closing slash so that paths can be appended without doubling it.
      const url = match[1].replace(/\/$/, '');
      const admin = async (pathname: string, method = 'GET', body?: unknown) => {
        const response = await fetch(`${url}/__admin${pathname}`, {
          method,
          headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
        const text = await response.text();
        return text ? JSON.parse(text) : undefined;
      };
      resolve({
        url,
        admin,
        // Accepts the log either as a bare array or wrapped in an object under `requests`.
        requests: async () => {
          const log = await admin('/requests');
          return Array.isArray(log) ? log : log.requests;
        },
        stop: () =>
          new Promise<void>((done) => {
            // Removes the start-up listener first, so an intended stop is not treated as a failed
            // start. The promise resolves when the process has really ended, not when the signal
            // is sent.
            child.removeAllListeners('exit');
            child.on('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    });
  });
}
