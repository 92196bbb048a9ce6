/*
 * Drives the product search route over HTTP on one server shared by the suite, covering matching
 * and ranking, paging, refusals, freshness and compression. Two products are added before the
 * tests, and the expected lists rest on them and on Sunrise Bananas, which the server already has.
 * The freshness test adds a product of its own and ends by taking it out of the results again.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { addProduct, suiteServer } from './helpers.js';

describe('product search', () => {
  const suite = suiteServer();
  const search = (query: string) => suite.call('GET', `/api/v1/products/search?${query}`);
  // Checks the status first, so a refused search fails with the reply's text and not with a type
  // error on missing data.
  const names = async (query: string): Promise<string[]> => {
    const reply = await search(query);
    assert.equal(reply.json.status, true, reply.text);
    return reply.json.data.products.map((product: { name: string }) => product.name);
  };

  before(async () => {
    await addProduct(suite.server, 'Crème Fraîche', '<p>Thick cultured cream.</p>');
    // Bananas appear only in this description, which gives the ranking check a match that is not
    // by name.
    await addProduct(suite.server, 'Morning Smoothie Mix', '<p>Blend with bananas and milk.</p>');
  });

  it('matches words in any case, without accents, the last word as a prefix, name matches first', async () => {
    for (const [query, first] of [
      ['BANA', 'Sunrise Bananas'],
      ['bananas', 'Sunrise Bananas'],
      ['creme fra', 'Crème Fraîche'],
      ['CRÈME', 'Crème Fraîche'],
      ['fraiche', 'Crème Fraîche'],
    ]) {
      const found = await names(`name=${encodeURIComponent(query)}`);
      assert.equal(found[0], first, `${query}: ${found.join(', ')}`);
    }
    // The smoothie only mentions bananas in its description, so it ranks below the name match.
    assert.deepEqual(await names('name=banana'), ['Sunrise Bananas', 'Morning Smoothie Mix']);
    // Every word must match; only the last one may be cut short.
    assert.deepEqual(await names('name=bananas%20sunr'), ['Sunrise Bananas']);
    // Here ban is not the last word, so it is not taken as the start of Bananas.
    assert.deepEqual(await names('name=ban%20sunrise'), []);
    assert.deepEqual(await names('name=qwertyuiop'), []);
    // Punctuation only, or quotes and operators, are words to look for and never query syntax.
    assert.deepEqual(await names('name=%22%2A%28'), []);
    // Read as operators this would find the bananas; read as four required words it finds nothing.
    assert.deepEqual(await names('name=bananas%20OR%20NOT%20milk'), []);
  });

  it('pages through every match with limit and offset, in the all-products record', async () => {
    // The largest page the route accepts serves as the reference order for the small pages below.
    const all = await search('name=a&limit=50');
    const total = all.json.data.total_size;
    // At least five matches make pages of three need two requests or more.
    assert.ok(total > 4, `only ${total} matches`);
    const seen: number[] = [];
    // With 7 matches the offsets would be 0, 3 and 6, and the last page would hold one product.
    for (let offset = 0; offset < total; offset += 3) {
      const page = await search(`name=a&limit=3&offset=${offset}`);
      assert.equal(page.json.data.limit, '3');
      assert.equal(page.json.data.offset, String(offset));
      assert.equal(page.json.data.total_size, total);
      seen.push(...page.json.data.products.map((product: { id: number }) => product.id));
    }
    // Comparing the ids in order catches a product repeated or skipped between two pages, not just
    // a wrong count.
    assert.deepEqual(seen, all.json.data.products.map((product: { id: number }) => product.id).slice(0, total));
    assert.equal((await search('name=a')).json.data.limit, '20');
    const product = all.json.data.products[0];
    assert.equal(typeof product.id, 'number');
    assert.ok(Array.isArray(product.image) && product.image[0].endsWith(`/images/products/${product.id}.webp`));
  });

  it('refuses a blank text and bad paging in the envelope, and asks for the Basic pair', async () => {
    // Since a limit of 50 is accepted above, 51 is the first value too large.
    for (const [query, code] of [
      ['', 'name'],
      ['name=', 'name'],
      ['name=%20%20', 'name'],
      [`name=${'a'.repeat(101)}`, 'name'],
      ['name=a&limit=0', 'limit'],
      ['name=a&limit=51', 'limit'],
      ['name=a&limit=x', 'limit'],
      ['name=a&offset=-1', 'offset'],
      ['name=a&offset=1.5', 'offset'],
    ]) {
      const reply = await search(query);
      // Bad input is refused with HTTP 200 and a false status in the body, while missing
      // credentials below give a real 401.
      assert.equal(reply.status, 200, query);
      assert.equal(reply.json.status, false, query);
      assert.equal(reply.json.data.errors[0].code, code, query);
    }
    const bare = await suite.call('GET', '/api/v1/products/search?name=bana', { auth: null });
    assert.equal(bare.status, 401);
  });

  // Search pages are kept as the catalogue replies are, so a change is seen within a second.
  async function namesSoon(query: string, expected: string[]): Promise<void> {
    // The clock starts at the call, so call this right after the change. Each pass is a full
    // request, which is why the loop has no delay, and the deadline is looked at only after a
    // wrong answer. The comparison includes the order of the names.
    const changedAt = Date.now();
    for (;;) {
      const found = await names(query);
      if (JSON.stringify(found) === JSON.stringify(expected)) return;
      assert.ok(Date.now() - changedAt < 1000, `${query} still finds ${found.join(', ')} after a second`);
    }
  }

  it('sees a catalogue change within a second, on a page it had kept', async () => {
    // Asking before the product exists gives the server an empty page to keep, which the next
    // lookup must see replaced.
    assert.deepEqual(await names('name=jackfr'), []);
    const id = await addProduct(suite.server, 'Velvet Jackfruit', '<p>Sweet.</p>');
    await namesSoon('name=jackfr', ['Velvet Jackfruit']);
    // This write goes straight to the database, so the server has to notice it without having
    // handled the change itself.
    await suite.server.sql.run("UPDATE products SET name = 'Velvet Durian' WHERE id = ?", id);
    await namesSoon('name=JACKFR', []);
    await namesSoon('name=durian', ['Velvet Durian']);
    await suite.server.sql.run('UPDATE products SET status = 0 WHERE id = ?', id);
    await namesSoon('name=durian', []);
  });

  it('sends result pages compressed as the client asks, the same JSON as without', async () => {
    // Asks for identity outright, because fetch otherwise adds an accept-encoding header of its
    // own.
    const plain = await suite.call('GET', '/api/v1/products/search?name=a&limit=50', {
      headers: { 'accept-encoding': 'identity' },
    });
    assert.equal(plain.headers.get('content-encoding'), null);
    for (const encoding of ['br', 'gzip']) {
      // fetch decodes the body and keeps the header that says how it came.
      const reply = await suite.call('GET', '/api/v1/products/search?name=a&limit=50', {
        headers: { 'accept-encoding': encoding },
      });
      assert.equal(reply.headers.get('content-encoding'), encoding);
      // Without this header a shared cache could hand a compressed page to a client that did not
      // ask for it.
      assert.equal(reply.headers.get('vary'), 'accept-encoding');
      assert.deepEqual(reply.json, plain.json);
    }
  });
});
