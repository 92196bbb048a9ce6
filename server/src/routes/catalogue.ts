import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Config } from '../config.js';
import type { Db } from '../db.js';
import { ok, Refusal } from '../http.js';
import { preferredEncoding, ReadyReplies } from '../ready_replies.js';
import {
  bannerRecord,
  categoryRecord,
  PRODUCT_COLUMNS,
  productRecord,
  type BannerRow,
  type CategoryRow,
  type ProductRow,
} from '../records.js';

const LATEST_COUNT = 10;
// A larger "limit" is cut down to this, so no client makes the store build a page of any size it
// likes; the reply's "limit" says the size used. A store whose own page size is larger keeps it.
export const MAX_ASKED_LIMIT = 1000;

/**
 * Catalogue replies as ready bytes. The API never writes the catalogue, so a reply stays right
 * until another connection (a seeding script, say) commits to the file, which data_version reveals.
 */
class CatalogueCache {
  private version: unknown;
  private readonly replies: ReadyReplies;
  private readonly dataVersion;

  constructor(db: Db, budgetBytes: number) {
    this.dataVersion = db.prepare('PRAGMA data_version').pluck();
    this.replies = new ReadyReplies(budgetBytes);
  }

  async send(
    request: FastifyRequest,
    reply: FastifyReply,
    key: string,
    build: () => unknown | Promise<unknown>,
  ): Promise<FastifyReply> {
    const version = this.dataVersion.get();
    if (version !== this.version) {
      this.replies.clear();
      this.version = version;
    }
    const ready = await this.replies.obtain(key, async () => Buffer.from(JSON.stringify(await build()), 'utf8'));
    const { encoding, body } = await this.replies.encoded(ready, preferredEncoding(request.headers['accept-encoding']));
    void reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
    if (encoding !== 'identity') void reply.header('content-encoding', encoding);
    return reply.send(body);
  }
}

interface Deps {
  config: Config;
  db: Db;
  baseUrl: () => string;
}

export async function catalogueRoutes(app: FastifyInstance, { config, db, baseUrl }: Deps): Promise<void> {
  const banners = db.prepare(
    'SELECT id, title, product_id, category_id, status, created_at, updated_at FROM banners WHERE status = 1 ORDER BY id',
  );
  const categories = db.prepare(
    `SELECT id, name, parent_id, position, status, priority, created_at, updated_at
       FROM categories WHERE status = 1 ORDER BY position, id`,
  );
  const latest = db.prepare(
    `SELECT ${PRODUCT_COLUMNS} FROM products p WHERE p.status = 1 ORDER BY p.created_at DESC, p.id DESC LIMIT ?`,
  );
  const ofCategory = db.prepare(
    `SELECT ${PRODUCT_COLUMNS} FROM product_categories c JOIN products p ON p.id = c.product_id
      WHERE c.category_id = ? AND p.status = 1 ORDER BY p.id`,
  );
  const page = db.prepare(
    `SELECT ${PRODUCT_COLUMNS} FROM products p WHERE p.status = 1 ORDER BY p.id LIMIT ? OFFSET ?`,
  );
  const activeCount = db.prepare('SELECT COUNT(*) FROM products WHERE status = 1').pluck();
  const about = db.prepare("SELECT title, content FROM store_texts WHERE slug = 'about-us'");

  const products = (rows: unknown[], base: string) => (rows as ProductRow[]).map((row) => productRecord(row, base));
  const cache = new CatalogueCache(db, config.replyCacheBytes);

  app.get('/v1/home', async (request, reply) => {
    const base = baseUrl();
    return cache.send(request, reply, `home ${base}`, () =>
      ok({
        banners: (banners.all() as BannerRow[]).map((row) => bannerRecord(row, base)),
        categories: (categories.all() as CategoryRow[]).map((row) => categoryRecord(row, base)),
        latest_products: products(latest.all(LATEST_COUNT), base),
      }),
    );
  });

  app.get<{ Params: { id: string } }>('/v1/categories/products/:id', async (request, reply) => {
    // Any id that names no category, numeric or not, has no products.
    const id = /^\d{1,15}$/.test(request.params.id) ? Number(request.params.id) : -1;
    const base = baseUrl();
    return cache.send(request, reply, `category ${id} ${base}`, () => ok(products(ofCategory.all(id), base)));
  });

  app.get<{ Querystring: { limit?: string; offset?: string } }>('/v1/products/all', async (request, reply) => {
    // "offset" is the page number, counted from 1, as the app's records expect ("limit" 10, "offset" 1).
    const asked = pageNumber(request.query.limit, 'limit', config.allProductsLimit);
    const limit = Math.min(asked, Math.max(MAX_ASKED_LIMIT, config.allProductsLimit));
    const offset = pageNumber(request.query.offset, 'offset', 1);
    const skip = (offset - 1) * limit;
    const base = baseUrl();
    return cache.send(request, reply, `all ${limit} ${offset} ${base}`, () =>
      ok({
        total_size: activeCount.get() as number,
        limit: String(limit),
        offset: String(offset),
        products: Number.isSafeInteger(skip) ? products(page.all(limit, skip), base) : [],
      }),
    );
  });

  app.get('/v1/about-us', async () => {
    const row = about.get() as { title: string; content: string } | undefined;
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
