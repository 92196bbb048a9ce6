import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Config } from '../config.js';
import { ok, Refusal } from '../http.js';
import { NobodyWaits, preferredEncoding, ReadyReplies, type ReadyReply } from '../ready_replies.js';
import { bannerRecord, categoryRecord, productRecord, type ProductRow } from '../records.js';
import type { Store } from '../store/store.js';

const LATEST_COUNT = 10;
// A larger "limit" is cut down to this, so no client makes the store build a page of any size it
// likes; the reply's "limit" says the size used. A store whose own page size is larger keeps it.
export const MAX_ASKED_LIMIT = 1000;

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
    const version = await this.store.catalogueVersion();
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
        banners: (await store.banners()).map((row) => bannerRecord(row, base)),
        categories: (await store.categories()).map((row) => categoryRecord(row, base)),
        latest_products: products(await store.latestProducts(LATEST_COUNT), base),
      }),
    );
  });

  app.get<{ Params: { id: string } }>('/v1/categories/products/:id', async (request, reply) => {
    // Any id that names no category, numeric or not, has no products.
    const id = /^\d{1,15}$/.test(request.params.id) ? Number(request.params.id) : -1;
    const base = baseUrl();
    return cache.send(request, reply, `category ${id} ${base}`, async () =>
      ok(products(await store.productsOfCategory(id), base)),
    );
  });

  app.get<{ Querystring: { limit?: string; offset?: string } }>('/v1/products/all', async (request, reply) => {
    // "offset" is the page number, counted from 1, as the app's records expect ("limit" 10, "offset" 1).
    const asked = pageNumber(request.query.limit, 'limit', config.allProductsLimit);
    const limit = Math.min(asked, Math.max(MAX_ASKED_LIMIT, config.allProductsLimit));
    const offset = pageNumber(request.query.offset, 'offset', 1);
    const skip = (offset - 1) * limit;
    const base = baseUrl();
    return cache.send(request, reply, `all ${limit} ${offset} ${base}`, async () =>
      ok({
        total_size: await store.activeProductCount(),
        limit: String(limit),
        offset: String(offset),
        products: Number.isSafeInteger(skip) ? products(await store.productPage(limit, skip), base) : [],
      }),
    );
  });

  app.get('/v1/about-us', async () => {
    const row = await store.aboutText();
    return ok({ title: row?.title ?? 'About Us', content: row?.content ?? '' });
  });
}

function pageNumber(text: string | undefined, name: string, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!/^\d{1,16}$/.test(text) || value < 1 || value > Number.MAX_SAFE_INTEGER) {
    throw Refusal.of(name, `${name} must be a whole number from 1 to ${Number.MAX_SAFE_INTEGER}`);
  }
  return value;
}
