/*
 * Exercises a byte-bounded cache of reply bodies and their compressed forms, the gate that limits
 * how many builds run together, and the choice of encoding from a request header. Bodies come from
 * a seeded generator, so their sizes and compression repeat from run to run. Two tests hold a
 * build open through a captured resolver, change the situation while it waits, and then release it
 * to see what the callers get.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import zlib from 'node:zlib';
import { Gate, NobodyWaits, preferredEncoding, ReadyReplies } from '../src/ready_replies.js';

// A JSON-ish body of `size` bytes that compresses about as well as a catalogue reply (3 to 5 times).
const body = (seed: number, size: number): Buffer => {
  // The state must not be 0, or the generator would stay there, hence the seed plus one. Products
  // stay near 1.04e14 at most, well within exact integers.
  let state = seed + 1;
  const random = () => (state = (state * 48271) % 2147483647);
  // An item with its comma usually takes about 25 characters, so one item per 20 bytes overshoots
  // and the slice cuts the text to size. The result need not be valid JSON.
  const items = Array.from({ length: Math.ceil(size / 20) }, () => ({ id: random() % 100000, price: random() % 999 }));
  return Buffer.from(JSON.stringify(items).slice(0, size));
};

describe('ready replies', () => {
  it('builds each key once however many ask at once, and no more than the gate allows together', async () => {
    const gate = new Gate(3);
    // Budget 0: nothing is kept, so sharing comes from the build under way alone.
    const cache = new ReadyReplies(0, false, gate);
    const builds = new Map<string, number>();
    let widest = 0;
    // The pause inside each build keeps it open for a turn of the event loop, so others can
    // overlap with it and the gate's count means something.
    const build = (key: string) => async () => {
      builds.set(key, (builds.get(key) ?? 0) + 1);
      widest = Math.max(widest, gate.running);
      await new Promise((resolve) => setImmediate(resolve));
      return body(key.length, 5_000);
    };
    const keys = Array.from({ length: 12 }, (_, n) => `page ${n}`);
    // 12 keys asked for 20 times each make 240 requests, all issued in one synchronous sweep
    // before a build can finish.
    const asks = keys.flatMap((key) => Array.from({ length: 20 }, () => cache.obtain(key, build(key))));
    const replies = await Promise.all(asks);
    assert.deepEqual([...builds.values()], Array(12).fill(1), 'one build per key');
    assert.equal(widest, 3, 'three at once, never more');
    // A Set tells objects apart by identity, so 12 means that all 20 callers of a key received the
    // very same object.
    assert.equal(new Set(replies).size, 12, 'those who asked together share the one body');
    // The requests are grouped by key, so the first 20 replies all belong to page 0.
    const forms = await Promise.all(replies.slice(0, 20).map((reply) => cache.encoded(reply, 'br')));
    assert.equal(new Set(forms.map((form) => form.body)).size, 1, 'and one compressed form');
    assert.equal(gate.running, 0);
    assert.equal(cache.size, 0);
  });

  it('builds nothing for those who left before its turn came', async () => {
    const cache = new ReadyReplies(1_000_000, false, new Gate(1));
    // The resolver is only captured once the build starts; until then a call to release does
    // nothing.
    let release = () => {};
    const first = cache.obtain(
      'first',
      () => new Promise<Buffer>((resolve) => (release = () => resolve(body(1, 100)))),
    );
    let built = false;
    let here = true;
    const later = cache.obtain(
      'later',
      async () => {
        built = true;
        return body(2, 100);
      },
      () => here,
    );
    here = false;
    // One turn of the event loop lets the first build start. Without it release could still be the
    // empty function, and waiting for the first reply would hang.
    await new Promise((resolve) => setImmediate(resolve));
    release();
    await first;
    await assert.rejects(later, NobodyWaits);
    assert.equal(built, false);
    // The rejection must not stick to the key.
    assert.ok((await cache.obtain('later', async () => body(3, 100))).identity.length > 0, 'asked again, it is built');
  });

  it('keeps nothing that was being built when it was cleared', async () => {
    const cache = new ReadyReplies(1_000_000, false);
    let release = () => {};
    const old = cache.obtain('k', () => new Promise<Buffer>((resolve) => (release = () => resolve(body(1, 2_000)))));
    await new Promise((resolve) => setImmediate(resolve));
    // The old build is still open here. Its caller still gets a body, but the next request must
    // not join that build, and its late result must not replace the newer one.
    cache.clear();
    const fresh = cache.obtain('k', async () => body(2, 2_000));
    release();
    const [before, after] = await Promise.all([old, fresh]);
    assert.notEqual(before, after);
    // The 10-byte builder would give a different buffer, so getting the same one back shows that
    // it never ran.
    assert.equal((await cache.obtain('k', async () => body(3, 10))).identity, after.identity, 'the new build is kept');
  });

  it('stays within its byte budget, bodies and compressed forms together, dropping the least recently used', async () => {
    const budget = 60_000;
    const cache = new ReadyReplies(budget, false);
    let builds = 0;
    const get = (key: string) =>
      cache.get(key, () => {
        builds += 1;
        return body(key.length, 9_000);
      });
    const first = get('k0');
    for (let n = 1; n <= 30; n += 1) {
      const entry = get(`k${n}`);
      await cache.encoded(entry, 'br');
      await cache.encoded(entry, 'gzip');
      // k0 is asked for between the others, so it is never the least recently used.
      assert.equal(get('k0'), first);
      assert.ok(cache.bytes <= budget, `${cache.bytes} bytes after ${n} entries`);
    }
    assert.equal(builds, 31, 'k0 was built once');
    assert.ok(cache.has('k0') && cache.has('k30'));
    assert.ok(!cache.has('k1') && !cache.has('k2'), 'the oldest entries are gone');
    // Bodies of 9,000 bytes allow six entries at most in 60,000, and fewer once their compressed
    // forms are counted.
    assert.ok(cache.size >= 4, `the budget is used, not emptied (${cache.size} entries)`);
  });

  it('gives back the same bytes in each encoding, each compressed form made once', async () => {
    const cache = new ReadyReplies(1_000_000, false);
    const entry = cache.get('a', () => body(1, 50_000));
    const [br, again] = await Promise.all([cache.encoded(entry, 'br'), cache.encoded(entry, 'br')]);
    assert.equal(br.body, again.body, 'one compression for two requests');
    assert.equal(br.encoding, 'br');
    assert.deepEqual(zlib.brotliDecompressSync(br.body), entry.identity);
    const gz = await cache.encoded(entry, 'gzip');
    assert.deepEqual(zlib.gunzipSync(gz.body), entry.identity);
    assert.ok(br.body.length < entry.identity.length / 2);
    assert.equal(cache.bytes, entry.identity.length + br.body.length + gz.body.length + 2);

    const small = cache.get('small', () => Buffer.from('{"status":true,"data":[]}'));
    // These 25 bytes come back uncompressed although brotli was asked for.
    assert.deepEqual(await cache.encoded(small, 'br'), { encoding: 'identity', body: small.identity });
  });

  it('sends but never keeps a reply larger than the budget, and forgets forms made after a clear', async () => {
    const cache = new ReadyReplies(10_000, false);
    const big = cache.get('big', () => body(2, 20_000));
    assert.equal(big.identity.length, 20_000);
    assert.ok(!cache.has('big'));
    assert.equal(cache.bytes, 0);

    const entry = cache.get('x', () => body(3, 5_000));
    // Compression begins before the clear and ends after it. If its bytes were still counted, the
    // total would stay above zero with no entry left to drop.
    const pending = cache.encoded(entry, 'gzip');
    cache.clear();
    await pending;
    assert.equal(cache.bytes, 0);
    assert.equal(cache.size, 0);
  });

  it('replaces the first brotli form with a stronger one in the background, and accounts for it', async () => {
    // The other tests pass false as the second argument; here it is left out, and the background
    // pass runs.
    const cache = new ReadyReplies(1_000_000);
    const entry = cache.get('a', () => body(5, 60_000));
    const first = await cache.encoded(entry, 'br');
    await cache.refined();
    const later = await cache.encoded(entry, 'br');
    assert.ok(later.body.length < first.body.length, `${later.body.length} < ${first.body.length}`);
    assert.deepEqual(zlib.brotliDecompressSync(later.body), entry.identity);
    assert.equal(cache.bytes, entry.identity.length + later.body.length + 2);
  });

  it('picks the encoding the client prefers', () => {
    // On equal weights brotli wins, as in the row with both at 1. A weight of 0 rules an encoding
    // out, one that is not a number does the same, and a bare wildcard gets gzip.
    const cases: [string | undefined, string][] = [
      [undefined, 'identity'],
      ['', 'identity'],
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip', 'gzip'],
      ['deflate', 'identity'],
      ['br;q=0, gzip', 'gzip'],
      ['br;q=0.5, gzip;q=0.9', 'gzip'],
      ['GZIP;q=1, BR;q=1', 'br'],
      ['*', 'gzip'],
      ['gzip;q=0', 'identity'],
      ['br;q=abc', 'identity'],
    ];
    for (const [header, expected] of cases) assert.equal(preferredEncoding(header), expected, String(header));
  });
});
