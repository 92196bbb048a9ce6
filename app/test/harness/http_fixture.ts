import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as realTimeout } from 'node:timers';
import { overrideBuildSettingsForTests } from '@/settings/build_settings';
import { act } from '@testing-library/react-native';
import { onTestEndCut, untilRequestsEnd } from './app_requests';

// A real HTTP server on a free loopback port for repository and screen tests. Each test says
// how to answer; every request that arrived is kept with its headers and body.

/** Added to every reply, so a run can show which tests only pass on a fast machine. */
export const REPLY_DELAY_MS = readReplyDelay(process.env.TEST_REPLY_DELAY_MS);

function readReplyDelay(text: string | undefined): number {
  if (text === undefined || text === '') return 0;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0)
    throw new Error(`TEST_REPLY_DELAY_MS must be a whole number of ms, not "${text}"`);
  return value;
}

export interface ReceivedRequest {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export type Reply =
  | { status?: number; json: unknown; delayMs?: number }
  | { status?: number; text: string; contentType?: string; delayMs?: number }
  | { hang: true }
  | { held: Promise<void>; reply: Reply };

/** A reply that waits for the test: what shows while a request runs is checked before `release`. */
export interface HeldReply {
  readonly reply: Reply;
  release(): void;
}

export function heldReply(reply: Reply): HeldReply {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { reply: { held, reply }, release };
}

export type Responder = (request: ReceivedRequest) => Reply;

export interface HttpFixture {
  readonly host: string;
  readonly requests: ReceivedRequest[];
  /** Changes how later requests are answered. */
  respond(responder: Responder): void;
  close(): Promise<void>;
}

/** Answers now, after the delay, or once released; `unanswered` holds what waits on the test. */
function send(res: ServerResponse, reply: Reply, unanswered: Set<ServerResponse>): void {
  if ('hang' in reply) {
    unanswered.add(res);
    return;
  }
  if ('held' in reply) {
    unanswered.add(res);
    void reply.held.then(() => {
      unanswered.delete(res);
      send(res, reply.reply, unanswered);
    });
    return;
  }
  const write = () => {
    if ('json' in reply) {
      res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(reply.json));
    } else {
      res.writeHead(reply.status ?? 200, { 'Content-Type': reply.contentType ?? 'text/plain' });
      res.end(reply.text);
    }
  };
  const delay = REPLY_DELAY_MS + (reply.delayMs ?? 0);
  // Node's own timer: a test with fake timers still gets its replies.
  if (delay > 0) realTimeout(write, delay);
  else write();
}

export const CUSTOMER_INFO_PATH = '/api/v1/customer/info';

/**
 * Answers the customer info as a store without that endpoint does, with a 404 the app takes
 * quietly, and every other request with `responder`. A catch-all reply is no valid customer.
 */
export function besideCustomerInfo(responder: Responder): Responder {
  return (request) => (request.path === CUSTOMER_INFO_PATH ? { status: 404, json: {} } : responder(request));
}

// Every request but the customer info gets an empty accepted reply.
const defaultResponder = besideCustomerInfo(() => ({ json: { status: true, data: {} } }));

/** Starts the server and points the app's API host at it. */
export async function startHttpFixture(responder: Responder = defaultResponder): Promise<HttpFixture> {
  let current = responder;
  const requests: ReceivedRequest[] = [];
  const open = new Set<ServerResponse>();
  // Hanging, or held and not yet released: cut when the fixture closes.
  const unanswered = new Set<ServerResponse>();
  let closing = false;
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
      res.on('close', () => {
        open.delete(res);
        unanswered.delete(res);
      });
      send(res, current(received), unanswered);
      if (closing) for (const waiting of unanswered) waiting.destroy();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const cutNeverAnswered = () => {
    closing = true;
    for (const res of unanswered) res.destroy();
  };
  const forgetCut = onTestEndCut(cutNeverAnswered);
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
        // Replies on their way are let through and the app's requests are waited for, so none
        // fails into the next test; only replies that would never come are cut.
        cutNeverAnswered();
        await act(async () => {
          await untilRequestsEnd();
        });
        for (const res of open) res.destroy();
        server.closeAllConnections();
        await new Promise<void>((resolve) => server.close(() => resolve()));
      }
      forgetCut();
      overrideBuildSettingsForTests();
    },
  };
}

/** A reply in the server's refusal shape. */
export function refusal(...messages: string[]): Reply {
  return { json: { status: false, data: { errors: messages.map((message) => ({ code: 'refused', message })) } } };
}
