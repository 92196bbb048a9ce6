import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Config } from '../config.js';
import { ok, Refusal } from '../http.js';
import { NobodyWaits, preferredEncoding, ReadyReplies, type ReadyReply } from '../ready_replies.js';
import { bannerRecord, categoryRecord, productRecord } from '../records.js';
import type { ProductRow } from '../store/catalogue.js';
import type { Store } from '../store/store.js';

const LATEST_COUNT = 10;
// A larger "limit" is cut down to this, so no client makes the store build a page of any size it
// likes; the reply's "limit" says the size used. A store whose own page size is larger keeps it.
export const MAX_ASKED_LIMIT = 1000;
const SEARCH_LIMIT = 20;
const MAX_SEARCH_LIMIT = 50;
const MAX_SEARCH_OFFSET = 100_000;
const MAX_SEARCH_TEXT = 100;
const MAX_SEARCH_WORDS = 10;

/**
 * Catalogue replies as ready bytes. The API never writes the catalogue, so a reply stays right
 * until the store's catalogue version moves (a seeding script, an admin tool, another process).
 */
class CatalogueCache {
  private version: string | undefined;
  private readonly replies: ReadyReplies;

  constructor(
    private readonly store: Store,
    budgetBytes: number,
  ) {
    this.replies = new ReadyReplies(budgetBytes);
  }

  async send(
    request: FastifyRequest,
    reply: FastifyReply,
    key: string,
    build: () => Promise<unknown>,
  ): Promise<FastifyReply> {
    await this.follow();
    const accepted = preferredEncoding(request.headers['accept-encoding']);
    // Everyone asking for this key now shares the one build.
    let ready: ReadyReply;
    try {
      ready = await this.replies.obtain(
        key,
        async () => {
          let body = Buffer.alloc(0);
          let settled = false;
          // A body read while the catalogue changed under it is read again.
          for (let attempt = 0; attempt < 3 && !settled; attempt += 1) {
            const version = this.version;
            body = Buffer.from(JSON.stringify(await build()), 'utf8');
            await this.follow();
            settled = version === this.version;
          }
          // Still changing: this reply goes out, and the next request starts from an empty cache.
          if (!settled) this.version = undefined;
          return body;
        },
        () => !request.raw.socket.destroyed,
        accepted,
      );
    } catch (error) {
      // The client left while its reply waited its turn; there is no one to answer.
      if (error instanceof NobodyWaits) return reply.code(503).send();
      throw error;
    }
    const { encoding, body: encoded } = await this.replies.encoded(ready, accepted);
    void reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
    if (encoding !== 'identity') void reply.header('content-encoding', encoding);
    return reply.send(encoded);
  }

  private async follow(): Promise<void> {
    const version = await this.store.catalogue.catalogueVersion();
    if (version !== this.version) {
      this.replies.clear();
      this.version = version;
    }
  }
}

interface Deps {
  config: Config;
  store: Store;
  baseUrl: () => string;
}

export async function catalogueRoutes(app: FastifyInstance, { config, store, baseUrl }: Deps): Promise<void> {
  const products = (rows: ProductRow[], base: string) => rows.map((row) => productRecord(row, base));
  const cache = new CatalogueCache(store, config.replyCacheBytes);

  app.get('/v1/home', async (request, reply) => {
    const base = baseUrl();
    return cache.send(request, reply, `home ${base}`, async () =>
      ok({
        banners: (await store.catalogue.banners()).map((row) => bannerRecord(row, base)),
        categories: (await store.catalogue.categories()).map((row) => categoryRecord(row, base)),
        latest_products: products(await store.catalogue.latestProducts(LATEST_COUNT), base),
      }),
    );
  });

  app.get<{ Params: { id: string } }>('/v1/categories/products/:id', async (request, reply) => {
    // Any id that names no category, numeric or not, has no products.
    const id = /^\d{1,15}$/.test(request.params.id) ? Number(request.params.id) : -1;
    const base = baseUrl();
    return cache.send(request, reply, `category ${id} ${base}`, async () =>
      ok(products(await store.catalogue.productsOfCategory(id), base)),
    );
  });

  app.get<{ Querystring: { limit?: string; offset?: string } }>('/v1/products/all', async (request, reply) => {
    // "offset" is the page number, counted from 1, as the app's records expect ("limit" 10, "offset" 1).
    const asked = pageNumber(request.query.limit, 'limit', config.allProductsLimit, Number.MAX_SAFE_INTEGER);
    const limit = Math.min(asked, Math.max(MAX_ASKED_LIMIT, config.allProductsLimit));
    const offset = pageNumber(request.query.offset, 'offset', 1, Number.MAX_SAFE_INTEGER);
    const skip = (offset - 1) * limit;
    const base = baseUrl();
    return cache.send(request, reply, `all ${limit} ${offset} ${base}`, async () =>
      ok({
        total_size: await store.catalogue.activeProductCount(),
        limit: String(limit),
        offset: String(offset),
        products: Number.isSafeInteger(skip) ? products(await store.catalogue.productPage(limit, skip), base) : [],
      }),
    );
  });

  // One product as the all-products page gives it, for an address that names it. Read fresh, not
  // from the cache: one product is a single indexed row.
  app.get<{ Querystring: { product_id?: unknown } }>('/v1/products/details', async (request) => {
    const text = request.query.product_id;
    if (typeof text !== 'string' || !/^\d{1,15}$/.test(text)) {
      throw Refusal.of('product_id', 'product_id must be a product number');
    }
    const row = await store.catalogue.productOnSale(Number(text));
    // A product no longer sold reads as one that never was.
    if (row === undefined) throw Refusal.of('product_id', 'Product not found');
    return ok(productRecord(row, baseUrl()));
  });

  app.get<{ Querystring: { name?: unknown; limit?: unknown; offset?: unknown } }>(
    '/v1/products/search',
    async (request) => {
      const words = searchWords(request.query.name);
      // Here "offset" counts matches to skip, from 0, as a search field pages through results.
      const limit = pageNumber(request.query.limit, 'limit', SEARCH_LIMIT, MAX_SEARCH_LIMIT);
      const offset = pageNumber(request.query.offset, 'offset', 0, MAX_SEARCH_OFFSET, 0);
      const base = baseUrl();
      const found =
        words.length === 0
          ? { total: 0, rows: [] }
          : await store.catalogue.searchProducts({ words, limit, skip: offset });
      return ok({
        total_size: found.total,
        limit: String(limit),
        offset: String(offset),
        products: products(found.rows, base),
      });
    },
  );

  app.get('/v1/about-us', async () => {
    const row = await store.catalogue.aboutText();
    return ok({ title: row?.title ?? 'About Us', content: row?.content ?? '' });
  });
}

function pageNumber(text: unknown, name: string, fallback: number, max: number, min = 1): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (typeof text !== 'string' || !/^\d{1,16}$/.test(text) || value < min || value > max) {
    throw Refusal.of(name, `${name} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

/**
 * The words of a search text: runs of letters and digits, at most MAX_SEARCH_WORDS of them. Case
 * and accents are the index's business. A blank text is refused; one of punctuation alone finds nothing.
 */
function searchWords(text: unknown): string[] {
  if (typeof text !== 'string' || text.trim() === '') throw Refusal.of('name', 'name is required');
  if (text.length > MAX_SEARCH_TEXT) throw Refusal.of('name', `name must be at most ${MAX_SEARCH_TEXT} characters`);
  return (text.normalize('NFC').match(/[\p{L}\p{N}]+/gu) ?? []).slice(0, MAX_SEARCH_WORDS);
}
