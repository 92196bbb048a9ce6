/*
 * Checks how the server delivers a web build: compressed copies, cache lifetimes, preconditions
 * and ranges, and the security headers on each kind of reply. A small build is written to a
 * temporary directory and precompressed, and then one server is started on it for all the tests,
 * which only read from it. Requests go through a plain HTTP helper that leaves bodies undecoded,
 * so the tests can compare and decompress the bytes themselves.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';
import { precompress } from '../scripts/precompress_web.js';
import { BASIC, startTestServer, type TestServer } from './helpers.js';

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A GET whose body comes back exactly as sent. */
function rawGet(url: string, headers: Record<string, string> = {}): Promise<Raw> {
  // Node's http module does not undo the content encoding, as fetch would. Errors before the reply
  // and errors during its body both reject the promise.
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
        );
        response.on('error', reject);
      })
      .on('error', reject);
  });
}

/**
 * The policy test hashes this constant, so it must be exactly the text between the script tags in
 * the page, to the last character.
 */
const INLINE = 'window.__boot = 1;';
/**
 * The long hex part in these three names marks a content-hashed file, which decides the cache
 * lifetime tested below.
 */
const BUNDLE = `/_expo/static/js/web/main-0123456789abcdef0123456789abcdef.js`;
const FONT = '/assets/fonts/Face_600.fedcba9876543210fedcba9876543210.woff2';
const TTF = '/assets/fonts/Face_400.00112233445566778899aabbccddeeff.ttf';

/** A small web build in the shape of the Expo export, compressed as the build does it. */
async function webBuild(): Promise<string> {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'zvr-dist-'));
  const write = (file: string, body: string | Buffer) => {
    // The names may begin with a slash; path.join still keeps them inside the build directory,
    // where path.resolve would go to the root of the disk.
    fs.mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
    fs.writeFileSync(path.join(dist, file), body);
  };
  write(
    'index.html',
    `<!doctype html><html><head><title>app</title><script>${INLINE}</script></head>` +
      `<body><div id="root"></div><script src="${BUNDLE}" defer></script>${' '.repeat(2000)}</body></html>`,
  );
  // 32,000 repeated characters, which leaves ample room for the check that each compressed copy is
  // under a fifth of the size.
  write(BUNDLE, `console.log(${JSON.stringify('the app '.repeat(4000))});`);
  // WOFF2 is compressed already: random bytes stand in for it.
  write(FONT, Buffer.from(Array.from({ length: 4096 }, (_, n) => (n * 7919) % 251)));
  write(TTF, Buffer.alloc(8192, 1));
  write('favicon.png', Buffer.alloc(64, 2));
  // Has to come after all the writes, as it works on the files it finds in the directory.
  await precompress(dist);
  return dist;
}

describe('serving the web build', () => {
  let dist: string;
  let server: TestServer;
  before(async () => {
    dist = await webBuild();
    server = await startTestServer({ APP_DIST: dist });
  });
  after(async () => {
    // The server is closed before the directory it serves from is removed.
    await server.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  it('sends the files compressed as the browser asks, with the bytes the build made', async () => {
    const plain = fs.readFileSync(path.join(dist, BUNDLE));
    // Each row holds the header to send, the encoding expected back and the way to undo it.
    const cases: [string, string | undefined, (body: Buffer) => Buffer][] = [
      ['gzip, deflate, br', 'br', zlib.brotliDecompressSync],
      ['gzip', 'gzip', zlib.gunzipSync],
      ['', undefined, (body) => body],
    ];
    for (const [accept, encoding, decode] of cases) {
      // The last row sends no accept-encoding header at all.
      const reply = await rawGet(server.url + BUNDLE, accept ? { 'accept-encoding': accept } : {});
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-encoding'], encoding, accept);
      assert.match(String(reply.headers['content-type']), /^(application|text)\/javascript/);
      // Expected on the uncompressed reply too, since a cache must know that this address has
      // several forms.
      assert.match(String(reply.headers.vary), /accept-encoding/i);
      assert.deepEqual(decode(reply.body), plain, accept);
      if (encoding) assert.ok(reply.body.length < plain.length / 5, `${encoding} is smaller`);
    }
    const ttf = await rawGet(server.url + TTF, { 'accept-encoding': 'br' });
    assert.equal(ttf.headers['content-encoding'], 'br');
    assert.equal(ttf.headers['content-type'], 'font/ttf');

    const woff2 = await rawGet(server.url + FONT, { 'accept-encoding': 'gzip, br' });
    assert.equal(woff2.status, 200);
    assert.equal(woff2.headers['content-type'], 'font/woff2');
    assert.equal(woff2.headers['content-encoding'], undefined, 'WOFF2 is sent as it is');
    assert.ok(!fs.existsSync(path.join(dist, `${FONT}.br`)));

    assert.equal(
      (await rawGet(`${server.url}${BUNDLE}.br`)).status,
      404,
      'the compressed copies are not files of the site',
    );
  });

  it('caches content-hashed files for a year and makes the page revalidate', async () => {
    for (const file of [BUNDLE, FONT, TTF]) {
      const reply = await rawGet(server.url + file, { 'accept-encoding': 'br' });
      // 31,536,000 seconds are 365 days. Such a lifetime suits a name that changes with the
      // content, because an old copy can never stand in for a new file.
      assert.equal(reply.headers['cache-control'], 'public, max-age=31536000, immutable', file);
    }
    // The build holds no file for /dashboard_screen. It gets the app page all the same, so a route
    // inside the app can be opened directly.
    for (const page of ['/', '/index.html', '/dashboard_screen']) {
      const reply = await rawGet(server.url + page, { accept: 'text/html', 'accept-encoding': 'br' });
      assert.equal(reply.status, 200, page);
      assert.equal(reply.headers['cache-control'], 'no-cache', page);
      assert.equal(reply.headers['content-encoding'], 'br', page);
      assert.match(zlib.brotliDecompressSync(reply.body).toString(), /<div id="root">/);
      const etag = reply.headers.etag;
      assert.ok(etag, `${page} has a validator`);
      // A browser may store a no-cache page but has to ask before using it again; sending the tag
      // back turns that question into a 304.
      const again = await rawGet(server.url + page, {
        accept: 'text/html',
        'accept-encoding': 'br',
        'if-none-match': etag,
      });
      assert.equal(again.status, 304, `${page} revalidates`);
    }
    // The icon has no hash in its name, so it must revalidate like the page.
    assert.equal((await rawGet(`${server.url}/favicon.png`)).headers['cache-control'], 'no-cache');
  });

  it('answers failed preconditions with 412 and ranges past the end with 416, as a file server does', async () => {
    const size = fs.statSync(path.join(dist, BUNDLE)).size;
    // Sent without accept-encoding, like the requests in the loop, so its tag belongs to the same
    // form of the file.
    const first = await rawGet(server.url + BUNDLE);
    // The bundle is 32,016 bytes long, so the third row asks for bytes 32,026 to 32,036 and the
    // refusal must name 32,016 as the full size.
    const cases: [Record<string, string>, number][] = [
      [{ 'if-match': '"not-this-file"' }, 412],
      [{ 'if-unmodified-since': 'Mon, 01 Jan 2001 00:00:00 GMT' }, 412],
      [{ range: `bytes=${size + 10}-${size + 20}` }, 416],
      [{ 'if-match': String(first.headers.etag) }, 200],
      [{ range: 'bytes=0-9' }, 206],
    ];
    for (const [headers, status] of cases) {
      const reply = await rawGet(server.url + BUNDLE, headers);
      const label = JSON.stringify(headers);
      assert.equal(reply.status, status, label);
      if (status >= 400) {
        assert.doesNotMatch(String(reply.headers['content-type']), /json/, label);
        assert.ok(!reply.body.toString().includes('"status"'), `${label} is no API envelope`);
      }
      if (status === 416) assert.equal(reply.headers['content-range'], `bytes */${size}`, label);
      // Both ends of a range are included, so 0-9 means ten bytes.
      if (status === 206) assert.equal(reply.body.length, 10, label);
    }
  });

  it('puts the security headers on each kind of reply', async () => {
    const csp = (reply: Raw) => String(reply.headers['content-security-policy']);
    // The space after the name keeps a directive such as script-src from matching a longer one
    // that starts the same way. A directive the policy lacks gives undefined.
    const directive = (policy: string, name: string) =>
      policy
        .split(';')
        .map((part) => part.trim())
        .find((part) => part.startsWith(`${name} `));

    // Serves twice: as the API reply under test and as the source of a picture's full address.
    const home = await rawGet(`${server.url}/api/v1/home`, { authorization: BASIC });
    const picture = (JSON.parse(home.body.toString()) as { data: { banners: { image: string }[] } }).data.banners[0]
      .image;
    const kinds: Record<string, Raw> = {
      'app page': await rawGet(`${server.url}/`),
      'app route': await rawGet(`${server.url}/cart`, { accept: 'text/html', 'accept-encoding': 'br' }),
      'store page': await rawGet(`${server.url}/shipping.html`),
      'pay page': await rawGet(`${server.url}/pg/pay/no-such-token`),
      bundle: await rawGet(server.url + BUNDLE),
      font: await rawGet(server.url + FONT),
      picture: await rawGet(picture),
      'API reply': home,
      'API refusal': await rawGet(`${server.url}/api/v1/home`),
      'unknown path': await rawGet(`${server.url}/api/v1/nothing`),
    };
    for (const [kind, reply] of Object.entries(kinds)) {
      assert.equal(reply.headers['x-content-type-options'], 'nosniff', kind);
      assert.equal(reply.headers['referrer-policy'], 'same-origin', kind);
      assert.ok(reply.headers['content-security-policy'], kind);
      assert.doesNotMatch(csp(reply), /unsafe-eval/, kind);
    }

    // A policy can admit an inline script by the base64 SHA-256 of its text. If the page and the
    // hash differed by one character, the browser would refuse to run the script.
    const hash = `'sha256-${createHash('sha256').update(INLINE).digest('base64')}'`;
    for (const kind of ['app page', 'app route']) {
      const policy = csp(kinds[kind]);
      assert.equal(directive(policy, 'script-src'), `script-src 'self' ${hash}`, kind);
      assert.equal(directive(policy, 'frame-ancestors'), `frame-ancestors 'self' ${new URL(server.url).origin}`, kind);
      assert.equal(directive(policy, 'object-src'), "object-src 'none'", kind);
      assert.match(String(directive(policy, 'frame-src')), /^frame-src 'self'/, kind);
    }
    for (const kind of ['store page', 'pay page']) {
      const policy = csp(kinds[kind]);
      assert.equal(directive(policy, 'default-src'), "default-src 'none'", `${kind} runs no script`);
      // With no script-src, scripts fall back to default-src, which is 'none' here.
      assert.equal(directive(policy, 'script-src'), undefined, kind);
      assert.equal(directive(policy, 'frame-ancestors'), `frame-ancestors 'self' ${new URL(server.url).origin}`, kind);
      assert.equal(kinds[kind].headers['x-frame-options'], 'SAMEORIGIN', kind);
    }
    for (const kind of ['bundle', 'font', 'picture', 'API reply', 'API refusal', 'unknown path']) {
      // Anchored at both ends: the policy must open by forbidding everything and close by
      // forbidding frames.
      assert.match(csp(kinds[kind]), /^default-src 'none';.*frame-ancestors 'none'$/, kind);
    }
  });
});
