/*
 * Opens raw TCP connections from several loopback addresses to see how a server with small
 * connection limits treats the next one. Sockets holding an unfinished request occupy the places,
 * while complete requests probe whether a new connection gets in. Both tests use one server, so
 * each destroys the sockets it held before it ends.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, it } from 'node:test';
import { BASIC, suiteServer } from './helpers.js';

/** A connection from `from` that has sent half a request and waits. */
function halfOpen(url: string, from: string): Promise<net.Socket> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: hostname, port: Number(port), localAddress: from });
    socket.once('error', reject);
    socket.once('connect', () => {
      // The blank line that ends HTTP headers is left out, so the server has no complete request
      // to answer and the connection keeps its place.
      socket.write('GET /api/v1/home HTTP/1.1\r\nHost: store\r\n');
      resolve(socket);
    });
  });
}

/** One whole request from `from` on a new connection; what came back until the server closed it. */
function oneRequest(url: string, from: string): Promise<string> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: hostname, port: Number(port), localAddress: from });
    let reply = '';
    socket.on('connect', () =>
      socket.write(
        `GET /api/v1/about-us HTTP/1.1\r\nHost: store\r\nAuthorization: ${BASIC}\r\nConnection: close\r\n\r\n`,
      ),
    );
    socket.on('data', (chunk: Buffer) => (reply += chunk.toString()));
    socket.on('error', reject);
    // After an error 'close' still comes, but the promise is rejected by then and this resolve
    // changes nothing.
    socket.on('close', () => resolve(reply));
  });
}

const closed = (socket: net.Socket) =>
  new Promise<void>((resolve) => {
    socket.once('close', () => resolve());
    socket.destroy();
  });

describe('connection limits', () => {
  const suite = suiteServer({ MAX_CONNECTIONS: '8', MAX_CONNECTIONS_PER_ADDRESS: '3' });

  it('refuses one address past its share with 503 while others still get in, and takes it back once freed', async () => {
    const url = suite.server.url;
    // Three sockets fill the share of 3 but only 3 of the 8 places in all, so the refusal comes
    // from the limit per address.
    const held = await Promise.all([1, 2, 3].map(() => halfOpen(url, '127.0.0.1')));
    const refused = await oneRequest(url, '127.0.0.1');
    assert.match(refused, /^HTTP\/1\.1 503 /);
    assert.match(refused, /Retry-After: 5/i);
    assert.match(await oneRequest(url, '127.0.0.2'), /^HTTP\/1\.1 200 /, 'another address is served at once');

    await closed(held[0]);
    // The count drops when the server sees the close, which may come a moment after ours.
    let again = await oneRequest(url, '127.0.0.1');
    while (/^HTTP\/1\.1 503 /.test(again)) again = await oneRequest(url, '127.0.0.1');
    assert.match(again, /^HTTP\/1\.1 200 /);
    await Promise.all(held.slice(1).map(closed));
  });

  it('refuses everyone past the total, whatever the address', async () => {
    const url = suite.server.url;
    // Four addresses with two sockets each make 8, the total, while each stays below its share of
    // 3.
    const held = await Promise.all(
      ['127.0.0.3', '127.0.0.4', '127.0.0.5', '127.0.0.6'].flatMap((from) => [
        halfOpen(url, from),
        halfOpen(url, from),
      ]),
    );
    assert.match(await oneRequest(url, '127.0.0.7'), /^HTTP\/1\.1 503 /);
    await Promise.all(held.map(closed));
  });
});
