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
