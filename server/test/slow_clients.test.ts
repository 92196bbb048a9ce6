/*
 * Opens raw connections to a test server and measures when the server closes them. One helper
 * sends a first part at once and the rest a byte at a time, then reports the elapsed time, the
 * bytes sent and the reply. The tests use it for a slow body, slow headers and an idle kept-alive
 * connection, with short time-outs set for the suite.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, it } from 'node:test';
import { BASIC, suiteServer } from './helpers.js';

interface Held {
  /** Milliseconds from connecting until the server closed the connection. */
  closedAfter: number;
  /** Bytes the client managed to send. */
  sent: number;
  received: string;
}

/**
 * Connects, sends `head` and then `trickle` one byte every 100 ms, and waits (at most
 * `giveUpMs`) for the server to close the connection.
 */
function holdConnection(url: string, head: string, trickle: string, giveUpMs: number): Promise<Held> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const started = Date.now();
    // A plain socket gives control over when each byte leaves, down to an unfinished request.
    const socket = net.connect(Number(port), hostname);
    let sent = 0;
    let received = '';
    let timer: NodeJS.Timeout | undefined;
    // Turns a server that never closes into a failed test with a message, instead of a run that
    // hangs.
    const giveUp = setTimeout(() => {
      socket.destroy();
      reject(new Error(`still open after ${giveUpMs} ms, ${sent} bytes sent`));
    }, giveUpMs);
    socket.on('connect', () => {
      socket.write(head);
      sent += head.length;
      let next = 0;
      timer = setInterval(() => {
        // Once the trickle is used up the timer does nothing more, but the connection stays open.
        // An empty trickle therefore gives an idle connection.
        if (next >= trickle.length || socket.destroyed) return;
        socket.write(trickle[next]);
        next += 1;
        sent += 1;
      }, 100);
    });
    socket.on('data', (chunk) => (received += chunk.toString()));
    // Writing to a connection the server has closed can raise an error, and one without a listener
    // would be thrown. The close event follows it and settles the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      // Both timers must be stopped here, or they would keep running after the result is known.
      clearTimeout(giveUp);
      clearInterval(timer);
      resolve({ closedAfter: Date.now() - started, sent, received });
    });
  });
}

describe('slow clients', () => {
  const suite = suiteServer({ REQUEST_TIMEOUT_MS: '3000', KEEP_ALIVE_TIMEOUT_MS: '300' });

  it('closes a connection whose request body trickles in past the request time-out', async () => {
    // The body is over 400 bytes, and at ten bytes a second it needs more than 40 seconds, far
    // beyond the 3-second time-out.
    const body = JSON.stringify({ email: 'slow@example.test', password: 'x'.repeat(400) });
    const head =
      `POST /api/v1/auth/login HTTP/1.1\r\nHost: store\r\nAuthorization: ${BASIC}\r\n` +
      `Content-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`;
    const held = await holdConnection(suite.server.url, head, body, 15_000);
    assert.ok(held.sent < head.length + body.length, 'the body never arrived in full');
    // Allows 100 ms less than the time-out for differences between the clocks of client and
    // server.
    assert.ok(held.closedAfter >= 2900, `closed after ${held.closedAfter} ms, not before the time-out`);
    assert.match(held.received, /^HTTP\/1\.1 408/, 'told why');
  });

  it('closes a connection whose request headers trickle in past the time-out', async () => {
    // Bytes keep arriving, so the connection is never idle; the limit has to apply to the request
    // as a whole.
    const held = await holdConnection(
      suite.server.url,
      'GET /api/v1/about-us HTTP/1.1\r\n',
      `X-Slow: ${'y'.repeat(200)}\r\n\r\n`,
      15_000,
    );
    assert.ok(held.closedAfter >= 2900, `closed after ${held.closedAfter} ms`);
    assert.doesNotMatch(held.received, /^HTTP\/1\.1 200/);
  });

  it('closes an idle kept-alive connection after the keep-alive time-out', async () => {
    const held = await holdConnection(
      suite.server.url,
      'GET /shipping.html HTTP/1.1\r\nHost: store\r\nConnection: keep-alive\r\n\r\n',
      '',
      15_000,
    );
    assert.match(held.received, /^HTTP\/1\.1 200/);
    // Node keeps an idle connection up to a second longer than asked; the request time-out is far later.
    assert.ok(held.closedAfter >= 250 && held.closedAfter < 2900, `closed after ${held.closedAfter} ms`);
  });
});
