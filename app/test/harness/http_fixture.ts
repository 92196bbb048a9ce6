import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { overrideBuildSettingsForTests } from '@/settings/build_settings';

// A real HTTP server on a free loopback port for repository and screen tests. Each test says
// how to answer; every request that arrived is kept with its headers and body.

export interface ReceivedRequest {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export type Reply =
  | { status?: number; json: unknown; delayMs?: number }
  | { status?: number; text: string; contentType?: string; delayMs?: number }
  | { hang: true };

export type Responder = (request: ReceivedRequest) => Reply;

export interface HttpFixture {
  readonly host: string;
  readonly requests: ReceivedRequest[];
  /** Changes how later requests are answered. */
  respond(responder: Responder): void;
  close(): Promise<void>;
}

function send(res: ServerResponse, reply: Reply): void {
  if ('hang' in reply) return;
  const write = () => {
    if ('json' in reply) {
      res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(reply.json));
    } else {
      res.writeHead(reply.status ?? 200, { 'Content-Type': reply.contentType ?? 'text/plain' });
      res.end(reply.text);
    }
  };
  if (reply.delayMs) setTimeout(write, reply.delayMs);
  else write();
}

/** Starts the server and points the app's API host at it. */
export async function startHttpFixture(
  responder: Responder = () => ({ json: { status: true, data: {} } }),
): Promise<HttpFixture> {
  let current = responder;
  const requests: ReceivedRequest[] = [];
  const open = new Set<ServerResponse>();
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const received: ReceivedRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(received);
      open.add(res);
      res.on('close', () => open.delete(res));
      send(res, current(received));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const host = `127.0.0.1:${port}`;
  overrideBuildSettingsForTests({ apiHost: host });
  return {
    host,
    requests,
    respond(next) {
      current = next;
    },
    async close() {
      // A test may close it early (to find the port refused); the hook's later close then only resets.
      if (server.listening) {
        for (const res of open) res.destroy();
        server.closeAllConnections();
        await new Promise<void>((resolve) => server.close(() => resolve()));
      }
      overrideBuildSettingsForTests();
    },
  };
}

/** A reply in the server's refusal shape. */
export function refusal(...messages: string[]): Reply {
  return { json: { status: false, data: { errors: messages.map((message) => ({ code: 'refused', message })) } } };
}
