import type { Server } from 'node:http';
import type { Socket } from 'node:net';

// Every open connection holds a file; past the process's file limit nobody new gets in, and one
// client that opens connections and trickles its headers would hold them all. So the server takes
// only so many at once, and only so many from one address, and tells the rest to come back.

export interface ConnectionLimits {
  total: number;
  /** 0: no limit per address (behind a proxy every connection comes from the proxy). */
  perAddress: number;
}

const REFUSAL_TEXT = 'The store is busy. Please try again in a moment.';
const REFUSAL = Buffer.from(
  'HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nRetry-After: 5\r\n' +
    `Content-Type: text/plain; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(REFUSAL_TEXT)}\r\n\r\n` +
    REFUSAL_TEXT,
);

/** Counts the server's connections and refuses those over either limit with a 503 before reading them. */
export function limitConnections(server: Server, limits: ConnectionLimits): { open: () => number } {
  let open = 0;
  const byAddress = new Map<string, number>();
  server.prependListener('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const fromThere = byAddress.get(address) ?? 0;
    if (open >= limits.total || (limits.perAddress > 0 && fromThere >= limits.perAddress)) {
      socket.end(REFUSAL, () => socket.destroy());
      return;
    }
    open += 1;
    byAddress.set(address, fromThere + 1);
    socket.once('close', () => {
      open -= 1;
      const left = (byAddress.get(address) ?? 1) - 1;
      if (left === 0) byAddress.delete(address);
      else byAddress.set(address, left);
    });
  });
  return { open: () => open };
}
