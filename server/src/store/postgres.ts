import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import type { Art } from '../../seed/catalogue.js';
import type {
  AddressRow,
  BannerRow,
  CategoryRow,
  DetailLineRow,
  OrderLineRow,
  OrderRow,
  ProductRow,
} from '../records.js';
import type { TransactionRow } from '../sandbox/transactions.js';
import {
  AddressBookFull,
  DatabaseUnreachable,
  EmailTaken,
  NotEnoughStock,
  TransactionExists,
  unitsByProduct,
  type CustomerInfoRow,
  type OrderableProduct,
  type NewProduct,
  type NewSession,
  type ProductSearch,
  type Session,
  type Store,
} from './store.js';

const MIGRATIONS_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'migrations', 'postgres');

// Any process may change the catalogue; a cached reply is trusted for at most this long unchecked.
const VERSION_CHECK_MS = 250;
// Keys of the advisory locks that let one process at a time migrate or seed.
const MIGRATE_LOCK = 7_391_001;
const SEED_LOCK = 7_391_002;
const BATCH = 1000;

// COUNT(*), BIGINT columns and the like come back as numbers: every such value here is far below 2^53.
const INT8 = 20;
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 && format !== 'binary'
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

const PRODUCT_COLUMNS = `p.id, p.name, p.description, p.price, p.sale_price, p.tax, p.tax_type, p.discount,
  p.discount_type, p.unit, p.capacity, p.total_stock, p.daily_needs, p.popularity_count, p.is_featured,
  p.view_count, p.maximum_order_quantity, p.wishlist_count, p.status, p.created_at, p.updated_at,
  COALESCE((SELECT json_agg(json_build_object('id', pc.category_id::text, 'position', pc.position)
                            ORDER BY pc.position, pc.category_id)
              FROM product_categories pc WHERE pc.product_id = p.id)::text, '[]') AS category_ids`;

const PRODUCT_TYPES: Record<keyof NewProduct, 'int' | 'text'> = {
  name: 'text',
  description: 'text',
  price: 'int',
  sale_price: 'int',
  tax: 'int',
  discount: 'int',
  unit: 'text',
  capacity: 'int',
  total_stock: 'int',
  daily_needs: 'int',
  popularity_count: 'int',
  is_featured: 'int',
  view_count: 'int',
  maximum_order_quantity: 'int',
  wishlist_count: 'int',
  created_at: 'text',
};
const PRODUCT_KEYS = Object.keys(PRODUCT_TYPES) as (keyof NewProduct)[];

/**
 * The words as two text-search queries: every word must match, the last as a prefix; the second
 * looks in the names alone (weight A). Only letters and digits are kept, so no word is read as an
 * operator. Accents and case are folded by the database (search_fold and the 'simple' configuration).
 */
function searchQueries(words: string[]): { all: string; inName: string } | undefined {
  const lexemes = words.map((word) => word.replace(/[^\p{L}\p{N}]+/gu, '')).filter((word) => word !== '');
  if (lexemes.length === 0) return undefined;
  const query = (weight: string) =>
    lexemes.map((word, index) => `'${word}':${index === lexemes.length - 1 ? '*' : ''}${weight}`).join(' & ');
  return { all: query(''), inName: query('A') };
}

const uniqueViolation = (error: unknown, constraint: string): boolean =>
  (error as { code?: unknown }).code === '23505' && (error as { constraint?: unknown }).constraint === constraint;

/** The address without its password, for messages. */
export function shownUrl(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password) parsed.password = '***';
    return parsed.toString();
  } catch {
    return 'DATABASE_URL';
  }
}

/**
 * The store on a PostgreSQL database (node-postgres). Several server processes may share one
 * database: every rule that must hold once is kept by the database itself (unique keys,
 * conditional updates, row locks), never by a process's own memory.
 */
export function postgresStore(url: string, poolSize = 10): Store {
  const pool = new pg.Pool({ connectionString: url, max: poolSize, types });
  // A client that fails while idle is dropped by the pool; the next query opens another.
  pool.on('error', () => undefined);

  const rows = async <T>(text: string, values: unknown[] = []): Promise<T[]> =>
    (await pool.query(text, values)).rows as T[];
  const row = async <T>(text: string, values: unknown[] = []): Promise<T | undefined> =>
    (await rows<T>(text, values))[0];
  const changed = async (text: string, values: unknown[]): Promise<boolean> =>
    (await pool.query(text, values)).rowCount === 1;

  async function inTransaction<T>(
    work: (client: pg.PoolClient) => Promise<T>,
    begin = 'BEGIN',
    client?: pg.PoolClient,
  ): Promise<T> {
    const own = client ?? (await pool.connect());
    let broken: Error | undefined;
    try {
      await own.query(begin);
      const result = await work(own);
      await own.query('COMMIT');
      return result;
    } catch (error) {
      await own.query('ROLLBACK').catch((failed: Error) => (broken = failed));
      throw error;
    } finally {
      // A client whose rollback failed is in an unknown state and is not handed out again.
      if (!client) own.release(broken);
    }
  }

  const insertSession = (client: pg.Pool | pg.PoolClient, customerId: number, session: NewSession) =>
    client.query('INSERT INTO sessions (customer_id, token_hash, created_at, expires_at) VALUES ($1, $2, $3, $4)', [
      customerId,
      session.tokenHash,
      session.createdAt,
      session.expiresAt,
    ]);

  /** Inserts the products in batches, each linked to its category; returns their ids in order. */
  async function insertProducts(
    client: pg.PoolClient,
    products: (NewProduct & { categoryId: number })[],
  ): Promise<number[]> {
    const ids: number[] = [];
    for (let start = 0; start < products.length; start += BATCH) {
      const batch = products.slice(start, start + BATCH);
      const taken = await client.query<{ id: number }>(
        "SELECT nextval(pg_get_serial_sequence('products', 'id'))::int AS id FROM generate_series(1, $1)",
        [batch.length],
      );
      const batchIds = taken.rows.map((r) => r.id);
      const columns = PRODUCT_KEYS.map((key) => batch.map((product) => product[key]));
      const unnest = PRODUCT_KEYS.map((key, i) => `$${i + 2}::${PRODUCT_TYPES[key]}[]`).join(', ');
      await client.query(
        `INSERT INTO products (id, ${PRODUCT_KEYS.join(', ')}, updated_at)
         SELECT id, ${PRODUCT_KEYS.join(', ')}, created_at FROM unnest($1::int[], ${unnest})
           AS t (id, ${PRODUCT_KEYS.join(', ')})`,
        [batchIds, ...columns],
      );
      await client.query(
        `INSERT INTO product_categories (product_id, category_id, position)
         SELECT product_id, category_id, 1 FROM unnest($1::int[], $2::int[]) AS t (product_id, category_id)`,
        [batchIds, batch.map((product) => product.categoryId)],
      );
      ids.push(...batchIds);
    }
    return ids;
  }

  let version: { value: string; readAt: number } | undefined;
  let readingVersion: Promise<string> | undefined;
  const readVersion = async (): Promise<string> => {
    const sentAt = Date.now();
    const found = await row<{ version: number }>('SELECT version FROM catalogue_version WHERE id = 1');
    const value = String(found?.version ?? 0);
    version = { value, readAt: sentAt };
    return value;
  };

  /** A transaction that moves the stock; this process reads the new stock from its commit on. */
  const afterStockChange = async <T>(work: (client: pg.PoolClient) => Promise<T>): Promise<T> => {
    try {
      return await inTransaction(work);
    } finally {
      version = undefined;
    }
  };

  return {
    engine: 'postgres',
    migrate: async () => {
      let client: pg.PoolClient;
      try {
        client = await pool.connect();
      } catch (error) {
        throw new DatabaseUnreachable(`database ${shownUrl(url)}: ${(error as Error).message}`);
      }
      try {
        // Processes starting together migrate one after the other; the later ones find nothing to do.
        await client.query('SELECT pg_advisory_lock($1)', [MIGRATE_LOCK]);
        await client.query(`CREATE TABLE IF NOT EXISTS schema_migrations (
          version TEXT PRIMARY KEY,
          applied_at TEXT NOT NULL
        )`);
        const applied = new Set(
          (await client.query<{ version: string }>('SELECT version FROM schema_migrations')).rows.map((r) => r.version),
        );
        const files = fs
          .readdirSync(MIGRATIONS_DIR)
          .filter((name) => /^\d+_.+\.sql$/.test(name))
          .sort();
        const done: string[] = [];
        for (const file of files) {
          if (applied.has(file)) continue;
          const sql = fs.readFileSync(path.join(MIGRATIONS_DIR, file), 'utf8');
          await inTransaction(
            async (c) => {
              await c.query(sql);
              await c.query('INSERT INTO schema_migrations (version, applied_at) VALUES ($1, $2)', [
                file,
                new Date().toISOString(),
              ]);
            },
            'BEGIN',
            client,
          );
          done.push(file);
        }
        return done;
      } finally {
        await client.query('SELECT pg_advisory_unlock($1)', [MIGRATE_LOCK]).catch(() => undefined);
        client.release();
      }
    },
    close: () => pool.end(),

    catalogueVersion: async () => {
      if (version && Date.now() - version.readAt < VERSION_CHECK_MS) return version.value;
      readingVersion ??= readVersion().finally(() => (readingVersion = undefined));
      return readingVersion;
    },
    banners: () =>
      rows<BannerRow>(
        'SELECT id, title, product_id, category_id, status, created_at, updated_at FROM banners WHERE status = 1 ORDER BY id',
      ),
    categories: () =>
      rows<CategoryRow>(
        `SELECT id, name, parent_id, position, status, priority, created_at, updated_at
           FROM categories WHERE status = 1 ORDER BY position, id`,
      ),
    latestProducts: (count) =>
      rows<ProductRow>(
        `SELECT ${PRODUCT_COLUMNS} FROM products p WHERE p.status = 1 ORDER BY p.created_at DESC, p.id DESC LIMIT $1`,
        [count],
      ),
    productsOfCategory: (categoryId) =>
      rows<ProductRow>(
        `SELECT ${PRODUCT_COLUMNS} FROM product_categories c JOIN products p ON p.id = c.product_id
          WHERE c.category_id = $1::bigint AND p.status = 1 ORDER BY p.id`,
        [categoryId],
      ),
    productPage: (limit, skip) =>
      rows<ProductRow>(
        `SELECT ${PRODUCT_COLUMNS} FROM products p WHERE p.status = 1 ORDER BY p.id LIMIT $1 OFFSET $2::bigint`,
        [limit, skip],
      ),
    activeProductCount: async () =>
      (await row<{ n: number }>('SELECT COUNT(*) AS n FROM products WHERE status = 1'))?.n ?? 0,
    productOnSale: (id) =>
      row<ProductRow>(`SELECT ${PRODUCT_COLUMNS} FROM products p WHERE p.id = $1::bigint AND p.status = 1`, [id]),
    searchProducts: async ({ words, limit, skip }: ProductSearch) => {
      const queries = searchQueries(words);
      if (queries === undefined) return { total: 0, rows: [] };
      // One snapshot for the count and the page.
      return inTransaction(async (client) => {
        const matching = `p.status = 1 AND p.search_document @@ to_tsquery('simple', search_fold($1))`;
        const count = await client.query<{ n: number }>(`SELECT COUNT(*) AS n FROM products p WHERE ${matching}`, [
          queries.all,
        ]);
        const total = count.rows[0].n;
        if (total === 0) return { total, rows: [] };
        // Ranked on ids alone; only the page's own rows are built into records.
        const page = await client.query<ProductRow>(
          `SELECT ${PRODUCT_COLUMNS} FROM (
              SELECT p.id,
                     p.search_document @@ to_tsquery('simple', search_fold($2)) AS in_name,
                     ts_rank(p.search_document, to_tsquery('simple', search_fold($1))) AS rank
                FROM products p WHERE ${matching}
               ORDER BY in_name DESC, rank DESC, p.id
               LIMIT $3 OFFSET $4::bigint) AS hit
            JOIN products p ON p.id = hit.id
           ORDER BY hit.in_name DESC, hit.rank DESC, hit.id`,
          [queries.all, queries.inName, limit, skip],
        );
        return { total, rows: page.rows };
      }, 'BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY');
    },
    aboutText: () => row("SELECT title, content FROM store_texts WHERE slug = 'about-us'"),
    productArt: (id) =>
      row(
        `SELECT p.id, p.name, c.art FROM products p
           JOIN product_categories pc ON pc.product_id = p.id AND pc.position = 1
           JOIN categories c ON c.id = pc.category_id WHERE p.id = $1::bigint`,
        [id],
      ),
    categoryArt: async (id) => (await row<{ art: Art }>('SELECT art FROM categories WHERE id = $1::bigint', [id]))?.art,
    bannerArt: async (id) =>
      (
        await row<{ art: Art }>(
          'SELECT c.art FROM banners b JOIN categories c ON c.id = b.category_id WHERE b.id = $1::bigint',
          [id],
        )
      )?.art,

    hasCatalogue: async () => (await row('SELECT 1 FROM categories LIMIT 1')) !== undefined,
    seedCatalogue: (plan) =>
      inTransaction(async (client) => {
        await client.query('SELECT pg_advisory_xact_lock($1)', [SEED_LOCK]);
        // Another process may have seeded while this one waited.
        if ((await client.query('SELECT 1 FROM categories LIMIT 1')).rowCount) return;
        const categoryIds: number[] = [];
        for (const c of plan.categories) {
          const inserted = await client.query<{ id: number }>(
            `INSERT INTO categories (name, position, priority, art, created_at, updated_at)
             VALUES ($1, $2, $3, $4, $5, $5) RETURNING id`,
            [c.name, c.position, c.priority, c.art, c.created_at],
          );
          categoryIds.push(inserted.rows[0].id);
        }
        const productIds = await insertProducts(
          client,
          plan.products.map((product) => ({ ...product, categoryId: categoryIds[product.category] })),
        );
        for (const banner of plan.banners) {
          await client.query(
            `INSERT INTO banners (title, product_id, category_id, created_at, updated_at)
             VALUES ($1, $2, $3, $4, $4)`,
            [banner.title, productIds[banner.product], categoryIds[banner.category], banner.created_at],
          );
        }
        await client.query("INSERT INTO store_texts (slug, title, content) VALUES ('about-us', $1, $2)", [
          plan.about.title,
          plan.about.content,
        ]);
      }),
    addCustomerIfMissing: (c) =>
      changed(
        `INSERT INTO customers (f_name, l_name, email, phone, password_hash, created_at, updated_at)
         VALUES ($1, $2, $3, $4, $5, $6, $6) ON CONFLICT (email) DO NOTHING`,
        [c.f_name, c.l_name, c.email, c.phone, c.passwordHash, c.now],
      ),
    productCount: async () => (await row<{ n: number }>('SELECT COUNT(*) AS n FROM products'))?.n ?? 0,
    categoryIds: async () =>
      (await rows<{ id: number }>('SELECT id FROM categories ORDER BY position, id')).map((r) => r.id),
    addProducts: async (products) => {
      await inTransaction((client) => insertProducts(client, products));
    },

    customerByEmail: (email) =>
      row<{ id: number; password_hash: string }>('SELECT id, password_hash FROM customers WHERE email = $1', [email]),
    registerCustomer: async (customer, session) => {
      try {
        return await inTransaction(async (client) => {
          const inserted = await client.query<{ id: number }>(
            `INSERT INTO customers (f_name, l_name, email, phone, password_hash, created_at, updated_at)
             VALUES ($1, $2, $3, $4, $5, $6, $6) RETURNING id`,
            [customer.f_name, customer.l_name, customer.email, customer.phone, customer.passwordHash, customer.now],
          );
          const id = inserted.rows[0].id;
          await insertSession(client, id, session);
          return id;
        });
      } catch (error) {
        if (uniqueViolation(error, 'customers_email_key')) throw new EmailTaken();
        throw error;
      }
    },
    updateProfile: (customerId, change, session) =>
      inTransaction(async (client) => {
        await client.query(
          `UPDATE customers SET f_name = $1, l_name = $2, phone = $3, image = $4, password_hash = $5, updated_at = $6
            WHERE id = $7`,
          [change.f_name, change.l_name, change.phone, change.image, change.passwordHash, change.now, customerId],
        );
        await client.query('UPDATE sessions SET revoked_at = $1 WHERE customer_id = $2 AND revoked_at IS NULL', [
          change.now,
          customerId,
        ]);
        await insertSession(client, customerId, session);
      }),
    openSession: async (customerId, session) => {
      await insertSession(pool, customerId, session);
    },
    findSession: (tokenHash, now) =>
      row<Session>(
        `SELECT id AS "sessionId", customer_id AS "customerId" FROM sessions
          WHERE token_hash = $1 AND revoked_at IS NULL AND expires_at > $2::bigint`,
        [tokenHash, now],
      ),
    revokeSession: async (sessionId, at) => {
      await pool.query('UPDATE sessions SET revoked_at = $1 WHERE id = $2 AND revoked_at IS NULL', [at, sessionId]);
    },

    addressesOf: (customerId) =>
      rows<AddressRow>('SELECT * FROM addresses WHERE customer_id = $1 ORDER BY id', [customerId]),
    addAddress: (customerId, address, now, max) =>
      inTransaction(async (client) => {
        // The customer's row is the lock: two additions at once, in any processes, count in turn.
        await client.query('SELECT id FROM customers WHERE id = $1 FOR UPDATE', [customerId]);
        const count = await client.query<{ n: number }>('SELECT COUNT(*) AS n FROM addresses WHERE customer_id = $1', [
          customerId,
        ]);
        if (count.rows[0].n >= max) throw new AddressBookFull();
        const inserted = await client.query<AddressRow>(
          `INSERT INTO addresses (customer_id, address_type, contact_person_name, contact_person_number, address,
             road, house, floor, created_at, updated_at)
           VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $9) RETURNING *`,
          [
            customerId,
            address.address_type,
            address.contact_person_name,
            address.contact_person_number,
            address.address,
            address.road,
            address.house,
            address.floor,
            now,
          ],
        );
        return inserted.rows[0];
      }),
    ownAddress: (id, customerId) =>
      row<AddressRow>('SELECT * FROM addresses WHERE id = $1::bigint AND customer_id = $2', [id, customerId]),
    customerInfo: (customerId) =>
      row<CustomerInfoRow>('SELECT id, f_name, l_name, email, phone, image FROM customers WHERE id = $1', [customerId]),
    productPrices: async (ids) => {
      // A line costs what the store advertises: the store price, or the list price where there is none.
      const found = await rows<OrderableProduct & { id: number }>(
        `SELECT id, name, COALESCE(sale_price, price) AS price, tax, total_stock, maximum_order_quantity
           FROM products WHERE id = ANY($1::bigint[]) AND status = 1`,
        [ids],
      );
      return new Map(
        found.map((r) => [
          r.id,
          {
            name: r.name,
            price: r.price,
            tax: r.tax,
            total_stock: r.total_stock,
            maximum_order_quantity: r.maximum_order_quantity,
          },
        ]),
      );
    },
    placeOrder: (order, lines) =>
      afterStockChange(async (client) => {
        // In product order, so two orders never wait on each other's rows in a circle. The
        // condition is checked again on the row as it stands once a concurrent order commits.
        for (const [productId, units] of [...unitsByProduct(lines)].sort(([a], [b]) => a - b)) {
          const taken = await client.query(
            'UPDATE products SET total_stock = total_stock - $1, updated_at = $2 WHERE id = $3 AND total_stock >= $1',
            [units, order.now, productId],
          );
          if (taken.rowCount === 1) continue;
          const left = await client.query<{ name: string; total_stock: number }>(
            'SELECT name, total_stock FROM products WHERE id = $1',
            [productId],
          );
          throw new NotEnoughStock(productId, left.rows[0]?.name ?? '', left.rows[0]?.total_stock ?? 0);
        }
        const inserted = await client.query<{ id: number }>(
          `INSERT INTO orders (customer_id, order_amount, total_tax_amount, payment_method, order_type,
             delivery_address_id, branch_id, distance, is_partial, order_note, created_at, updated_at)
           VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $11) RETURNING id`,
          [
            order.customer_id,
            order.order_amount,
            order.total_tax_amount,
            order.payment_method,
            order.order_type,
            order.delivery_address_id,
            order.branch_id,
            order.distance,
            order.is_partial,
            order.order_note,
            order.now,
          ],
        );
        const id = inserted.rows[0].id;
        await client.query(
          `INSERT INTO order_lines (order_id, product_id, price, quantity, variant, variation)
           SELECT $1, product_id, price, quantity, variant, variation
             FROM unnest($2::int[], $3::int[], $4::int[], $5::text[], $6::text[]) WITH ORDINALITY
               AS t (product_id, price, quantity, variant, variation, n)
            ORDER BY n`,
          [
            id,
            lines.map((line) => line.product_id),
            lines.map((line) => line.price),
            lines.map((line) => line.quantity),
            lines.map((line) => line.variant),
            lines.map((line) => JSON.stringify(line.variation)),
          ],
        );
        return id;
      }),
    ordersOf: (customerId) =>
      // One snapshot for the three reads, so an order placed meanwhile shows whole or not at all.
      inTransaction(
        async (client) => ({
          orders: (
            await client.query<OrderRow>(
              'SELECT * FROM orders WHERE customer_id = $1 ORDER BY created_at DESC, id DESC',
              [customerId],
            )
          ).rows,
          lines: (
            await client.query<OrderLineRow>(
              `SELECT l.id, l.order_id, l.quantity FROM order_lines l JOIN orders o ON o.id = l.order_id
                WHERE o.customer_id = $1 ORDER BY l.id`,
              [customerId],
            )
          ).rows,
          addresses: (
            await client.query<AddressRow>('SELECT * FROM addresses WHERE customer_id = $1 ORDER BY id', [customerId])
          ).rows,
        }),
        'BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY',
      ),
    orderDetails: (orderId, customerId) =>
      inTransaction(async (client) => {
        const order = (
          await client.query<OrderRow>('SELECT * FROM orders WHERE id = $1::bigint AND customer_id = $2', [
            orderId,
            customerId,
          ])
        ).rows[0];
        if (order === undefined) return undefined;
        const address = (
          await client.query<AddressRow>('SELECT * FROM addresses WHERE id = $1', [order.delivery_address_id])
        ).rows[0];
        const lines = (
          await client.query<DetailLineRow>(
            'SELECT id, order_id, product_id, price, quantity FROM order_lines WHERE order_id = $1 ORDER BY id',
            [order.id],
          )
        ).rows;
        const products = (
          await client.query<ProductRow>(
            `SELECT ${PRODUCT_COLUMNS} FROM products p
                WHERE p.id IN (SELECT product_id FROM order_lines WHERE order_id = $1)`,
            [order.id],
          )
        ).rows;
        return { order, address, lines, products };
      }, 'BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY'),
    orderToPay: (orderId, customerId) =>
      customerId === undefined
        ? row('SELECT id, order_amount, payment_status, payment_method FROM orders WHERE id = $1::bigint', [orderId])
        : row(
            'SELECT id, order_amount, payment_status, payment_method FROM orders WHERE id = $1::bigint AND customer_id = $2',
            [orderId, customerId],
          ),
    returnStock: (orderId, at) =>
      afterStockChange(async (client) => {
        const released = await client.query(
          'UPDATE orders SET holds_stock = 0, updated_at = $1 WHERE id = $2 AND holds_stock = 1',
          [at, orderId],
        );
        if (released.rowCount !== 1) return false;
        await client.query(
          `UPDATE products p SET total_stock = p.total_stock + l.quantity, updated_at = $1
             FROM (SELECT product_id, SUM(quantity) AS quantity FROM order_lines WHERE order_id = $2
                    GROUP BY product_id) l
            WHERE p.id = l.product_id`,
          [at, orderId],
        );
        return true;
      }),
    recordPayment: (orderId, at) =>
      changed("UPDATE orders SET payment_status = 'paid', updated_at = $1 WHERE id = $2 AND payment_status <> 'paid'", [
        at,
        orderId,
      ]),

    transaction: (id) => row<TransactionRow>('SELECT * FROM pg_transactions WHERE merchant_transaction_id = $1', [id]),
    transactionByPageToken: (hash) =>
      row<TransactionRow>('SELECT * FROM pg_transactions WHERE page_token_hash = $1', [hash]),
    startTransaction: async (t) => {
      try {
        await pool.query(
          `INSERT INTO pg_transactions
            (merchant_transaction_id, merchant_id, order_id, merchant_user_id, amount, mobile_number, callback_url,
             redirect_url, page_token_hash, provider_reference_id, created_at, updated_at)
           VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $11)`,
          [
            t.merchant_transaction_id,
            t.merchant_id,
            t.order_id,
            t.merchant_user_id,
            t.amount,
            t.mobile_number,
            t.callback_url,
            t.redirect_url,
            t.page_token_hash,
            t.provider_reference_id,
            t.now,
          ],
        );
      } catch (error) {
        if (uniqueViolation(error, 'pg_transactions_pkey')) throw new TransactionExists();
        throw error;
      }
    },
    reopenTransaction: (id, pageTokenHash, redirectUrl, at) =>
      changed(
        `UPDATE pg_transactions SET page_token_hash = $1, redirect_url = $2, updated_at = $3
          WHERE merchant_transaction_id = $4 AND state = 'PENDING'`,
        [pageTokenHash, redirectUrl, at, id],
      ),
    decideTransaction: async (tokenHash, decision) => {
      const decided = await pool.query<TransactionRow>(
        `UPDATE pg_transactions SET state = $1, response_code = $2, updated_at = $3
          WHERE page_token_hash = $4 AND state = 'PENDING' RETURNING *`,
        [decision.state, decision.responseCode, decision.now, tokenHash],
      );
      if (decided.rowCount === 1) return { row: decided.rows[0], changed: true };
      return {
        row: await row<TransactionRow>('SELECT * FROM pg_transactions WHERE page_token_hash = $1', [tokenHash]),
        changed: false,
      };
    },
    noteCallback: async (id, outcome) => {
      await pool.query('UPDATE pg_transactions SET callback_status = $1 WHERE merchant_transaction_id = $2', [
        outcome,
        id,
      ]);
    },

    keepSecret: async (name, candidate, now) => {
      const created = await changed(
        'INSERT INTO store_secrets (name, value, created_at) VALUES ($1, $2, $3) ON CONFLICT (name) DO NOTHING',
        [name, candidate, now],
      );
      const kept = await row<{ value: string }>('SELECT value FROM store_secrets WHERE name = $1', [name]);
      return { value: (kept as { value: string }).value, created };
    },
  };
}
