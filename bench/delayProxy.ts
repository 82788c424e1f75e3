// A loopback TCP proxy that holds every chunk for a fixed time in each direction, so each round
// trip through it costs twice that. Chunks keep their order; bandwidth is not limited.
import { createServer, connect, type AddressInfo, type Socket } from 'node:net';

export interface DelayProxy {
  url: string;
  close(): Promise<void>;
}

function pipeDelayed(from: Socket, to: Socket, delayMs: number): void {
  // Each chunk leaves `delayMs` after it arrived; the end follows the last chunk.
  let last = Promise.resolve();
  const later = (action: () => void) => {
    const due = Date.now() + delayMs;
    last = last.then(
      () => new Promise<void>((resolve) => setTimeout(() => (action(), resolve()), due - Date.now())),
    );
  };
  from.on('data', (chunk) => later(() => to.writable && to.write(chunk)));
  from.on('end', () => later(() => to.end()));
  from.on('error', () => to.destroy());
  from.on('close', () => later(() => to.destroy()));
}

/** Listens on 127.0.0.1 (a free port) and forwards to `targetPort` there. */
export function startDelayProxy(targetPort: number, oneWayMs: number): Promise<DelayProxy> {
  const sockets = new Set<Socket>();
  const server = createServer((client) => {
    const upstream = connect(targetPort, '127.0.0.1');
    for (const s of [client, upstream]) {
      s.setNoDelay(true);
      sockets.add(s);
      s.on('close', () => sockets.delete(s));
    }
    pipeDelayed(client, upstream, oneWayMs);
    pipeDelayed(upstream, client, oneWayMs);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise<void>((done) => {
            for (const s of sockets) s.destroy();
            server.close(() => done());
          }),
      });
    });
  });
}
