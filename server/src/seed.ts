/*
 * Puts demo data into the database in two separately guarded steps: the catalogue when there are
 * no categories, and the demo customer when that e-mail is absent. Categories go in first because
 * products and banners need their ids, and banners come after products because they point at one.
 * The benchmark filler reuses the same product inserter and needs the categories to exist already.
 */
import { ABOUT, BANNERS, CATEGORIES, DEMO_CUSTOMER, type SeedProduct } from '../seed/catalogue.js';
import type { Config } from './config.js';
import type { Db } from './db.js';
import { escapeHtml } from './html.js';
import { hashPassword } from './security.js';
import { apiTimestamp } from './time.js';

// Seeded records carry fixed dates so the demo looks the same on every machine.
const SEED_EPOCH = Date.UTC(2026, 0, 5, 8, 0, 0);
/**
 * Takes minutes from the epoch: at(100) is 2026-01-05T09:40:00.000000Z, and a negative argument
 * gives an earlier time.
 */
const at = (minutes: number): string => apiTimestamp(new Date(SEED_EPOCH + minutes * 60_000));

/**
 * Texts are escaped before the tags go round them, so the markup stays intact. A product without
 * points gets no empty list.
 */
function descriptionHtml(product: SeedProduct): string {
  const points = product.points.map((point) => `<li>${escapeHtml(point)}</li>`).join('');
  return `<p>${escapeHtml(product.blurb)}</p>` + (points ? `<ul>${points}</ul>` : '');
}

/**
 * The returned function keeps its own counter, and the made-up figures follow from it, so equal
 * runs give equal rows. The first product gets stock 57, popularity 13, views 29 and wishlist 7;
 * each fifth is featured.
 */
function productInserter(db: Db): (product: SeedProduct, categoryId: number, createdAt: string) => number {
  const insert = db.prepare(`INSERT INTO products
    (name, description, price, sale_price, tax, discount, unit, capacity, total_stock, daily_needs,
     popularity_count, is_featured, view_count, maximum_order_quantity, wishlist_count, created_at, updated_at)
    VALUES (@name, @description, @price, @sale_price, @tax, @discount, @unit, @capacity, @total_stock, @daily_needs,
     @popularity_count, @is_featured, @view_count, @maximum_order_quantity, @wishlist_count, @created_at, @created_at)`);
  const link = db.prepare('INSERT INTO product_categories (product_id, category_id, position) VALUES (?, ?, 1)');
  let n = 0;
  return (product, categoryId, createdAt) => {
    n += 1;
    // With price 200 and sale price 150, tax is 25 and discount is 50. The list price must not be
    // zero, as it is the divisor.
    const id = Number(
      insert.run({
        name: product.name,
        description: descriptionHtml(product),
        price: product.price,
        sale_price: product.salePrice,
        // The app shows "tax" as the "% off" figure, so it is the saving against the list price.
        tax: Math.floor(((product.price - product.salePrice) * 100) / product.price),
        discount: product.price - product.salePrice,
        unit: product.unit,
        capacity: product.capacity,
        total_stock: 20 + ((n * 37) % 180),
        daily_needs: categoryId <= 3 ? 1 : 0,
        popularity_count: (n * 13) % 97,
        is_featured: n % 5 === 0 ? 1 : 0,
        view_count: (n * 29) % 500,
        maximum_order_quantity: 20,
        wishlist_count: (n * 7) % 41,
        created_at: createdAt,
      }).lastInsertRowid,
    );
    link.run(id, categoryId);
    return id;
  };
}

/** Fills an empty database with the demo catalogue, the about text and the demo customer. */
export async function seedDatabase(db: Db, config: Pick<Config, 'demoEmail' | 'demoPassword'>): Promise<void> {
  const hasCatalogue = db.prepare('SELECT 1 FROM categories LIMIT 1').get() !== undefined;
  if (!hasCatalogue) {
    // All or nothing: a failure halfway leaves no categories behind, so the next start passes the
    // guard again and retries.
    db.transaction(() => {
      const insertCategory = db.prepare(
        'INSERT INTO categories (name, position, priority, art, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
      );
      // Position rises while priority falls: of four categories the first gets position 1 and
      // priority 4. The ids keep the order of CATEGORIES, which later steps index by.
      const categoryIds = CATEGORIES.map((category, index) =>
        Number(
          insertCategory.run(category.name, index + 1, CATEGORIES.length - index, category.art, at(index), at(index))
            .lastInsertRowid,
        ),
      );
      const addProduct = productInserter(db);
      // Round-robin over the categories so the newest products come from all of them.
      const perCategory = Math.max(...CATEGORIES.map((category) => category.products.length));
      const firstProductOf: number[] = [];
      let minute = 100;
      // If A has two products and B one, the order is A's first at minute 100, B's at 107, A's
      // second at 114. An exhausted category is skipped without using up a time slot.
      for (let j = 0; j < perCategory; j += 1) {
        CATEGORIES.forEach((category, c) => {
          const product = category.products[j];
          if (!product) return;
          const id = addProduct(product, categoryIds[c], at(minute));
          minute += 7;
          if (j === 0) firstProductOf[c] = id;
        });
      }
      const insertBanner = db.prepare(
        'INSERT INTO banners (title, product_id, category_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
      );
      // banner.category is an index into CATEGORIES, not a row id, so both ids are looked up by
      // it.
      BANNERS.forEach((banner, index) => {
        insertBanner.run(
          banner.title,
          firstProductOf[banner.category],
          categoryIds[banner.category],
          at(50 + index),
          at(50 + index),
        );
      });
      db.prepare('INSERT INTO store_texts (slug, title, content) VALUES (?, ?, ?)').run(
        'about-us',
        ABOUT.title,
        ABOUT.content,
      );
    })();
  }
  const hasDemo = db.prepare('SELECT 1 FROM customers WHERE email = ?').get(config.demoEmail) !== undefined;
  if (!hasDemo) {
    // Hashing is asynchronous and so stays outside the synchronous transaction above. An existing
    // customer is left alone, even if the configured password has changed.
    const passwordHash = await hashPassword(config.demoPassword);
    const now = apiTimestamp();
    db.prepare(
      `INSERT OR IGNORE INTO customers (f_name, l_name, email, phone, password_hash, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(DEMO_CUSTOMER.f_name, DEMO_CUSTOMER.l_name, config.demoEmail, DEMO_CUSTOMER.phone, passwordHash, now, now);
  }
}

/** Adds products (older than the demo ones) until the catalogue holds `total`; for benchmarks. */
export function fillLargeCatalogue(db: Db, total: number): number {
  const count = db.prepare('SELECT COUNT(*) FROM products').pluck().get() as number;
  const categoryIds = db.prepare('SELECT id FROM categories ORDER BY position, id').pluck().all() as number[];
  if (categoryIds.length === 0) throw new Error('seed the database first');
  const addProduct = productInserter(db);
  db.transaction(() => {
    // Holding 40 with a total of 42 adds lots 41 and 42, dated 41 and 42 minutes before the epoch.
    for (let n = count; n < total; n += 1) {
      // The remainder picks the category and the quotient walks its products, wrapping at the end.
      // With four categories, n = 9 gives category index 1 and product index 2, if it has that
      // many.
      const c = n % CATEGORIES.length;
      const base = CATEGORIES[c].products[Math.floor(n / CATEGORIES.length) % CATEGORIES[c].products.length];
      addProduct({ ...base, name: `${base.name} · lot ${n + 1}` }, categoryIds[c % categoryIds.length], at(-n - 1));
    }
  })();
  return Math.max(total - count, 0);
}
