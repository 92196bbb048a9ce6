/*
 * Checks the public face of the store over HTTP: catalogue replies, pictures, static pages and the
 * web app. Replies are compared down to the order of their keys, with the key lists and
 * `assertProduct` shared by the tests that read products. Most tests use one suite server, so
 * those that change a product row put it back in a `finally`. Compression is checked through
 * `rawGet`, which leaves the body as it was sent, and the web build gets servers of its own.
 */
import assert from 'node:assert/strict';
import sharp from 'sharp';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import http from 'node:http';
import { describe, it } from 'node:test';
import zlib from 'node:zlib';
import { BASIC, ISO_MICRO, startTestServer, suiteServer } from './helpers.js';

/**
 * The order counts as well as the names: `Object.keys` gives the keys in the order the JSON had
 * them, and `deepEqual` compares position by position. A key added, dropped or moved in the reply
 * needs the same change here.
 */
const PRODUCT_KEYS = [
  'id',
  'name',
  'description',
  'image',
  'price',
  'sale_price',
  'tax',
  'status',
  'created_at',
  'updated_at',
  'attributes',
  'category_ids',
  'discount',
  'discount_type',
  'tax_type',
  'unit',
  'total_stock',
  'capacity',
  'daily_needs',
  'popularity_count',
  'is_featured',
  'view_count',
  'maximum_order_quantity',
  'wishlist_count',
  'category_discount',
];
const CATEGORY_KEYS = [
  'id',
  'name',
  'parent_id',
  'position',
  'status',
  'created_at',
  'updated_at',
  'image',
  'priority',
];
const BANNER_KEYS = ['id', 'title', 'image', 'product_id', 'status', 'created_at', 'updated_at', 'category_id'];
/**
 * `Number.isInteger` is false for text, so a price sent as "120" fails just as 120.5 does.
 */
const PRODUCT_INTEGERS = [
  'id',
  'price',
  'sale_price',
  'tax',
  'status',
  'discount',
  'total_stock',
  'capacity',
  'daily_needs',
  'popularity_count',
  'is_featured',
  'view_count',
  'maximum_order_quantity',
  'wishlist_count',
];
/**
 * `category_discount` belongs to this group: it is sent as text, unlike `discount`, which is an
 * integer.
 */
const PRODUCT_TEXTS = [
  'name',
  'description',
  'created_at',
  'updated_at',
  'discount_type',
  'tax_type',
  'unit',
  'category_discount',
];

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function assertProduct(product: any, base: string): void {
  assert.deepEqual(Object.keys(product), PRODUCT_KEYS);
  for (const key of PRODUCT_INTEGERS) assert.ok(Number.isInteger(product[key]), `${key} is an integer`);
  for (const key of PRODUCT_TEXTS) assert.equal(typeof product[key], 'string', `${key} is text`);
  assert.match(product.created_at, ISO_MICRO);
  assert.ok(Array.isArray(product.image) && product.image.length > 0);
  // Picture addresses are absolute and start with the address of the server under test, which is
  // why the caller hands in `base`.
  for (const url of product.image) assert.ok(url.startsWith(`${base}/images/`), url);
  assert.ok(product.category_ids.length > 0);
  // A category's id is text inside a product but an integer in the category list, so code
  // comparing the two must convert one of them.
  for (const ref of product.category_ids) {
    assert.deepEqual(Object.keys(ref), ['id', 'position']);
    assert.equal(typeof ref.id, 'string');
    assert.ok(Number.isInteger(ref.position));
  }
  // The two prices may be equal; a sale price above the normal one is what must not occur.
  assert.ok(product.sale_price <= product.price);
}

describe('catalogue', () => {
  const suite = suiteServer();

  it('home gives banners, categories and the newest products as the app reads them', async () => {
    const reply = await suite.call('GET', '/api/v1/home');
    assert.equal(reply.status, 200);
    assert.deepEqual(Object.keys(reply.json), ['status', 'data']);
    const { banners, categories, latest_products } = reply.json.data;
    assert.deepEqual(Object.keys(reply.json.data), ['banners', 'categories', 'latest_products']);
    assert.equal(banners.length, 3);
    for (const banner of banners) {
      assert.deepEqual(Object.keys(banner), BANNER_KEYS);
      assert.match(banner.created_at, ISO_MICRO);
      assert.ok(banner.image.startsWith(`${suite.server.url}/images/banners/`));
    }
    assert.ok(categories.length >= 8);
    for (const category of categories) {
      assert.deepEqual(Object.keys(category), CATEGORY_KEYS);
      assert.ok(Number.isInteger(category.id) && Number.isInteger(category.priority));
    }
    assert.equal(latest_products.length, 10);
    for (const product of latest_products) assertProduct(product, suite.server.url);
    const dates = latest_products.map((product: { created_at: string }) => product.created_at);
    // Sorting the dates as text gives time order because they share one fixed format. The copy is
    // needed since `sort` works in place and would otherwise reorder the very array it is compared
    // with.
    assert.deepEqual(dates, [...dates].sort().reverse(), 'newest first');
    // At least two different first categories must appear among the ten newest products.
    assert.ok(new Set(latest_products.map((p: { category_ids: { id: string }[] }) => p.category_ids[0].id)).size > 1);
  });

  it('lists the products of a category as an array, and an empty one for ids that name none', async () => {
    const home = await suite.call('GET', '/api/v1/home');
    const category = home.json.data.categories[2];
    const reply = await suite.call('GET', `/api/v1/categories/products/${category.id}`);
    assert.equal(reply.json.status, true);
    assert.ok(reply.json.data.length >= 6);
    for (const product of reply.json.data) {
      assertProduct(product, suite.server.url);
      assert.ok(product.category_ids.some((ref: { id: string }) => ref.id === String(category.id)));
    }
    // An unknown, non-numeric, zero or negative id is no error here: the reply is a success with
    // an empty list. The product details route, by contrast, refuses such ids.
    for (const id of ['99999', 'abc', '0', '-1']) {
      const empty = await suite.call('GET', `/api/v1/categories/products/${id}`);
      assert.deepEqual(empty.json, { status: true, data: [] }, id);
    }
  });

  it('gives all products with "limit" and "offset" as texts and pages by offset', async () => {
    const all = await suite.call('GET', '/api/v1/products/all');
    assert.deepEqual(Object.keys(all.json.data), ['total_size', 'limit', 'offset', 'products']);
    assert.equal(all.json.data.limit, '100');
    assert.equal(all.json.data.offset, '1');
    assert.ok(all.json.data.total_size >= 60);
    // With no query the page holds up to 100 products, so this equality needs a catalogue of at
    // most 100. The comparisons below rely on `all` being complete.
    assert.equal(all.json.data.products.length, all.json.data.total_size);
    all.json.data.products.forEach((product: unknown) => assertProduct(product, suite.server.url));

    // `offset` is a page number counted from 1, not a number of rows to skip. With a limit of 10,
    // page 2 holds the products at indexes 10 to 19, hence the `slice(10, 20)`.
    const second = await suite.call('GET', '/api/v1/products/all?limit=10&offset=2');
    assert.equal(second.json.data.limit, '10');
    assert.equal(second.json.data.offset, '2');
    assert.deepEqual(
      second.json.data.products.map((p: { id: number }) => p.id),
      all.json.data.products.slice(10, 20).map((p: { id: number }) => p.id),
    );
    // A page larger than the cap is not built: the reply says the size it used.
    const capped = await suite.call('GET', '/api/v1/products/all?limit=5000');
    assert.equal(capped.json.data.limit, '1000');
    assert.equal(capped.json.data.products.length, all.json.data.total_size);
    // Bad paging values are refused and not replaced by the defaults, while a limit that is merely
    // too large, such as 5000 above, is lowered to 1000.
    for (const query of ['limit=0', 'limit=ten', 'offset=0', 'limit=12345678901234567']) {
      const bad = await suite.call('GET', `/api/v1/products/all?${query}`);
      assert.equal(bad.status, 200);
      assert.equal(bad.json.status, false, query);
      assert.match(bad.json.data.errors[0].message, /must be a whole number/);
    }
  });

  it('gives one product on sale exactly as the all-products page does, and refuses any other id', async () => {
    const all = (await suite.call('GET', '/api/v1/products/all')).json.data.products;
    // The first and last products are compared whole, so the details route cannot drift from the
    // list in any field.
    for (const product of [all[0], all[all.length - 1]]) {
      const reply = await suite.call('GET', `/api/v1/products/details?product_id=${product.id}`);
      assert.equal(reply.status, 200);
      assert.deepEqual(reply.json, { status: true, data: product });
    }
    assert.equal(
      (await suite.call('GET', `/api/v1/products/details?product_id=${all[0].id}`, { auth: null })).status,
      401,
    );

    // A product taken off sale reads as one that never was.
    const withdrawn = all[1].id;
    // The row is changed behind the server's back, and the `finally` below puts it on sale again
    // because the other tests count and compare the same products.
    await suite.server.sql.run('UPDATE products SET status = 0 WHERE id = ?', withdrawn);
    try {
      // The cases separate ids that are well formed but name nothing from ids that are malformed.
      // The border lies at 15 digits: 123456789012345 is looked up and not found, while one digit
      // more is refused as no product number. An empty, repeated or absent parameter counts as
      // malformed too.
      for (const [query, message] of [
        [`product_id=${withdrawn}`, 'Product not found'],
        ['product_id=99999999', 'Product not found'],
        ['product_id=123456789012345', 'Product not found'],
        ['product_id=1234567890123456', 'product_id must be a product number'],
        ['product_id=-1', 'product_id must be a product number'],
        ['product_id=1.5', 'product_id must be a product number'],
        ['product_id=abc', 'product_id must be a product number'],
        ['product_id=', 'product_id must be a product number'],
        ['product_id=1&product_id=2', 'product_id must be a product number'],
        ['', 'product_id must be a product number'],
      ]) {
        const reply = await suite.call('GET', `/api/v1/products/details?${query}`);
        assert.equal(reply.status, 200, query);
        // Both kinds of refusal carry the same code, so only the message tells them apart.
        assert.deepEqual(reply.json, { status: false, data: { errors: [{ code: 'product_id', message }] } }, query);
      }
    } finally {
      await suite.server.sql.run('UPDATE products SET status = 1 WHERE id = ?', withdrawn);
    }
  });

  it('about-us gives a title and plain text content', async () => {
    const reply = await suite.call('GET', '/api/v1/about-us');
    assert.deepEqual(Object.keys(reply.json.data), ['title', 'content']);
    assert.match(reply.json.data.content, /Our promise:/);
    // The pattern looks for a "<" followed by a letter or a slash, as in a tag, so a "<" before a
    // space or digit would still pass as text.
    assert.doesNotMatch(reply.json.data.content, /<[a-z/]/i);
  });

  it('gives out WebP pictures rendered once at the width asked for, with the SVG still served', async () => {
    const home = (await suite.call('GET', '/api/v1/home')).json.data;
    const product = home.latest_products[0].image[0] as string;
    const urls = [home.banners[0].image, home.categories[0].image, product];
    for (const url of urls) {
      assert.match(url, /\/images\/(banners|categories|products)\/\d+\.webp$/);
      const response = await fetch(`${url}?w=100`);
      assert.equal(response.status, 200, url);
      assert.equal(response.headers.get('content-type'), 'image/webp');
      // Seven digits or more mean at least 1,000,000 seconds, so a client may keep a picture for
      // over eleven days.
      assert.match(response.headers.get('cache-control') ?? '', /max-age=\d{7,}/);
      const bytes = Buffer.from(await response.arrayBuffer());
      // A WebP file is a RIFF container: four bytes "RIFF", four bytes of size, then "WEBP" at
      // bytes 8 to 11. This looks at the data itself and not just at the content type.
      assert.equal(bytes.subarray(8, 12).toString('latin1'), 'WEBP', url);
    }
    // Widths are rounded up to 64-pixel steps: 100 and 128 are one file; 129 the next step.
    const width = async (bytes: Buffer) => (await sharp(bytes).metadata()).width;
    const at = async (w: string) => Buffer.from(await (await fetch(`${product}?w=${w}`)).arrayBuffer());
    const [first, again, next, largest] = await Promise.all([at('100'), at('128'), at('129'), at('99999')]);
    assert.ok(first.equals(again));
    // The widths are read from the decoded pictures: 100 becomes 128 (2 × 64), 129 becomes 192 (3
    // × 64), and 99999 is held at the largest width, 1536 (24 × 64).
    assert.deepEqual(await Promise.all([first, next, largest].map(width)), [128, 192, 1536]);
    // Only plain positive digits are a width. "1e3" is in the list because JavaScript's `Number`
    // would read it as 1000.
    for (const bad of ['0', '-5', 'wide', '1e3']) {
      assert.equal((await fetch(`${product}?w=${bad}`)).status, 404, bad);
    }
    // The SVG has the same path and number as the WebP, with only the ending changed.
    const svg = await fetch(product.replace(/\.webp$/, '.svg'));
    assert.match(svg.headers.get('content-type') ?? '', /^image\/svg\+xml/);
    assert.match(await svg.text(), /^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    const avatar = await fetch(`${suite.server.url}/images/avatar.svg`);
    assert.match(avatar.headers.get('content-type') ?? '', /^image\/svg\+xml/);
    // The three paths fail for different reasons: a number with no product, an ending that is not
    // offered, and a name that is not a number.
    for (const missing of ['/images/products/99999.webp', '/images/products/1.png', '/images/categories/x.svg']) {
      assert.equal((await fetch(suite.server.url + missing)).status, 404, missing);
    }
  });

  it('serves the four store pages, each with an in-page anchor and links to the other three', async () => {
    const pages = ['/privacy-policy.html', '/refund-return.html', '/shipping.html', '/terms-and-conditions.html'];
    for (const page of pages) {
      const response = await fetch(suite.server.url + page);
      assert.equal(response.status, 200, page);
      const html = await response.text();
      assert.match(html, /<meta name="viewport" content="width=device-width/);
      // The first in-page link is taken, and an element with that id must exist in the same page,
      // or the link would lead nowhere.
      const anchor = /href="#([a-z-]+)"/.exec(html);
      assert.ok(anchor && html.includes(`id="${anchor[1]}"`), `${page} anchor target`);
      for (const other of pages.filter((p) => p !== page))
        assert.ok(html.includes(`href="${other}"`), `${page} → ${other}`);
    }
  });

  it('shows catalogue changes committed by another connection within a second', async () => {
    const home = (await suite.call('GET', '/api/v1/home')).json.data;
    const newest = home.latest_products[0];
    const category = newest.category_ids[0].id;
    // These reads, like the one of the home page above, come before the change on purpose: a reply
    // the server keeps for reuse would now hold the old name, and the loop below would notice.
    await suite.call('GET', `/api/v1/categories/products/${category}`);
    await suite.call('GET', '/api/v1/products/all');
    await suite.server.sql.run('UPDATE products SET name = ? WHERE id = ?', 'Renamed Basket', newest.id);
    const changedAt = Date.now();
    try {
      // The renamed product shows in all three replies: it is the newest on the home page, it
      // belongs to this category, and the full list includes it.
      const paths = ['/api/v1/home', `/api/v1/categories/products/${category}`, '/api/v1/products/all'];
      for (const pathname of paths) {
        // Each reply is asked for again until it shows the change, for at most a second.
        for (;;) {
          const reply = await suite.call('GET', pathname);
          if (JSON.stringify(reply.json.data).includes('Renamed Basket')) break;
          // The clock starts once, at the update, so the three paths share a single second.
          // Requests follow each other without a pause until the new name appears.
          assert.ok(Date.now() - changedAt < 1000, `${pathname} still shows the old name after a second`);
        }
      }
    } finally {
      await suite.server.sql.run('UPDATE products SET name = ? WHERE id = ?', newest.name, newest.id);
    }
  });

  it('sends catalogue replies compressed as the client asks, the same JSON in every encoding', async () => {
    const home = (await suite.call('GET', '/api/v1/home')).json.data;
    const paths = ['/api/v1/home', `/api/v1/categories/products/${home.categories[0].id}`, '/api/v1/products/all'];
    // The keys are the encodings named in the second column of the cases below, so each body is
    // undone by the matching function; `identity` hands the bytes back as they are.
    const decode: Record<string, (bytes: Buffer) => Buffer> = {
      br: zlib.brotliDecompressSync,
      gzip: zlib.gunzipSync,
      identity: (bytes) => bytes,
    };
    for (const pathname of paths) {
      // Node's `http.get` adds no `accept-encoding` of its own, so this is the reply to a client
      // that asks for nothing. It is the reference for all the encodings.
      const plain = await rawGet(suite.server.url + pathname, {});
      assert.equal(plain.headers['content-encoding'], undefined);
      const expected = JSON.parse(plain.body.toString('utf8'));
      assert.equal(expected.status, true);
      // A client that offers gzip, deflate and Brotli together gets Brotli, although it is named
      // last.
      for (const [accept, encoding] of [
        ['gzip, deflate, br', 'br'],
        ['gzip', 'gzip'],
        ['identity', 'identity'],
      ]) {
        // Twice: the first reply makes the compressed form, the second is served from it.
        for (let n = 0; n < 2; n += 1) {
          const reply = await rawGet(suite.server.url + pathname, { 'accept-encoding': accept });
          // An uncompressed reply carries no `content-encoding` header at all, so for `identity`
          // the header must be undefined.
          assert.equal(reply.headers['content-encoding'], encoding === 'identity' ? undefined : encoding, pathname);
          // `Vary` is expected on the uncompressed reply as well. Without it, a cache in between
          // could hand one client's encoding to a client that cannot read it.
          assert.match(String(reply.headers.vary), /accept-encoding/i);
          assert.match(String(reply.headers['content-type']), /^application\/json/);
          assert.deepEqual(
            JSON.parse(decode[encoding](reply.body).toString('utf8')),
            expected,
            `${pathname} ${accept}`,
          );
        }
      }
    }
    // A category that does not exist gives the smallest catalogue reply, and it comes uncompressed
    // even though the client offers Brotli.
    const empty = await rawGet(`${suite.server.url}/api/v1/categories/products/99999`, { 'accept-encoding': 'br' });
    assert.equal(empty.headers['content-encoding'], undefined, 'a tiny reply is not compressed');
    assert.deepEqual(JSON.parse(empty.body.toString('utf8')), { status: true, data: [] });
  });

  it('collapses doubled slashes and answers unknown paths with 404', async () => {
    assert.equal((await suite.call('GET', '//api//v1/home')).json.status, true);
    const missing = await suite.call('GET', '/api/v1/nothing-here');
    assert.equal(missing.status, 404);
    // An unknown API path still answers in JSON with `status` false, so a client can read it like
    // any other refusal.
    assert.equal(missing.json.status, false);
    assert.equal((await fetch(`${suite.server.url}/no-such-page`)).status, 404);
  });
});

describe('web build', () => {
  it('serves the app at / and its own routes when built, and a landing page otherwise', async () => {
    // This server is started without `APP_DIST`, the setting that later points the second server
    // at a build, so it has only the landing page to show.
    const bare = await startTestServer();
    try {
      const landing = await fetch(`${bare.url}/`);
      assert.equal(landing.status, 200);
      assert.match(await landing.text(), /has not been built/);
    } finally {
      await bare.close();
    }

    // The build is a stand-alone temporary directory with one page and one script, so the test
    // does not depend on the app having been built. `mkdtempSync` gives each run a new name.
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'zvr-dist-'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title><div id="root"></div>');
    fs.mkdirSync(path.join(dist, 'js'));
    fs.writeFileSync(path.join(dist, 'js', 'main.js'), 'console.log(1)');
    const built = await startTestServer({ APP_DIST: dist });
    try {
      assert.match(await (await fetch(`${built.url}/`)).text(), /<div id="root">/);
      assert.equal(await (await fetch(`${built.url}/js/main.js`)).text(), 'console.log(1)');
      // No file in the build matches this path. A request that accepts HTML gets `index.html`
      // instead, so that a reload inside the app works and the app can choose the screen.
      const deep = await fetch(`${built.url}/dashboard_screen`, { headers: { accept: 'text/html' } });
      assert.match(await deep.text(), /<div id="root">/);
      // API and pictures keep their own 404s.
      const api = await fetch(`${built.url}/api/v1/nothing`, { headers: { accept: 'text/html' } });
      assert.equal(api.status, 404);
      // A missing script must not get the fallback page either, as the browser would then try to
      // run HTML as JavaScript.
      assert.equal((await fetch(`${built.url}/js/missing.js`)).status, 404);
      // The API still answers next to the built app. The header is written out because
      // `suite.call` belongs to the other describe block.
      assert.equal(
        (await fetch(`${built.url}/api/v1/home`, { headers: { authorization: 'Basic ' + btoa('zavro:ravi') } })).status,
        200,
      );
    } finally {
      // The server is closed before the directory it serves from is deleted.
      await built.close();
      fs.rmSync(dist, { recursive: true, force: true });
    }
  });
});

/** A GET whose body comes back exactly as sent (fetch would undo the compression). */
function rawGet(
  url: string,
  headers: Record<string, string>,
): Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }> {
  // `http.get` reports through events, so they are wrapped in a promise. The caller's headers are
  // spread last and could replace the default authorization.
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: { authorization: BASIC, ...headers } }, (response) => {
        // The chunks are kept as bytes and joined only at the end; turning them into text one by
        // one would damage compressed data.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
        // This catches a reply that breaks off midway, while the handler on the request catches a
        // connection that fails; without both, the promise could stay pending or the error go
        // unhandled.
        response.on('error', reject);
      })
      .on('error', reject);
  });
}
