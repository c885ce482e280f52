/// <reference types="node" />
// A real HTTP server on a free local port for tests that need a connection as a browser or a phone
// meets it; closing it ends every connection still open (a stalled answer included).
import http from 'node:http';
import type { Socket } from 'node:net';

export async function listenLocally(handler: http.RequestListener): Promise<{ origin: string; close(): Promise<void> }> {
  const open = new Set<Socket>();
  const server = http.createServer(handler);
  server.on('connection', (socket) => {
    open.add(socket);
    socket.on('close', () => open.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        open.forEach((socket) => socket.destroy());
        server.close(() => resolve());
      }),
  };
}

// Writes `text` in `pieces` equal parts, each after `pauseMs`, then ends the answer. The pending
// timer is kept in `timers`, so that a test can stop it when it closes the server.
export function trickle(reply: http.ServerResponse, text: string, pieces: number, pauseMs: number, timers: Set<ReturnType<typeof setTimeout>>): void {
  const size = Math.ceil(text.length / pieces);
  let sent = 0;
  const next = () => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      reply.write(text.slice(sent * size, (sent + 1) * size));
      sent += 1;
      if (sent < pieces) next();
      else reply.end();
    }, pauseMs);
    timers.add(timer);
  };
  next();
}
