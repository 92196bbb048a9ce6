import { ABOUT, BANNERS, CATEGORIES, DEMO_CUSTOMER, type SeedProduct } from '../seed/catalogue.js';
import type { Config } from './config.js';
import { escapeHtml } from './html.js';
import { hashPassword } from './security.js';
import type { CataloguePlan, NewProduct } from './store/catalogue.js';
import type { Store } from './store/store.js';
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

/** The stored form of the n-th product (from 1) of a run; n spreads the figures the demo shows. */
function productRow(product: SeedProduct, n: number, categoryId: number, createdAt: string): NewProduct {
  return {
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
  };
}

/** The demo catalogue; ids count from 1 in insertion order, as on an empty database. */
export function demoCatalogue(): CataloguePlan {
  const products: CataloguePlan['products'] = [];
  const firstProductOf: number[] = [];
  // Round-robin over the categories so the newest products come from all of them.
  const perCategory = Math.max(...CATEGORIES.map((category) => category.products.length));
  let minute = 100;
  for (let j = 0; j < perCategory; j += 1) {
    CATEGORIES.forEach((category, c) => {
      const product = category.products[j];
      if (!product) return;
      if (j === 0) firstProductOf[c] = products.length;
      products.push({ ...productRow(product, products.length + 1, c + 1, at(minute)), category: c });
      minute += 7;
    });
  }
  return {
    categories: CATEGORIES.map((category, index) => ({
      name: category.name,
      position: index + 1,
      priority: CATEGORIES.length - index,
      art: category.art,
      created_at: at(index),
    })),
    products,
    banners: BANNERS.map((banner, index) => ({
      title: banner.title,
      category: banner.category,
      product: firstProductOf[banner.category],
      created_at: at(50 + index),
    })),
    about: ABOUT,
  };
}

/** Fills an empty store with the demo catalogue, the about text and the demo customer. */
export async function seedDatabase(store: Store, config: Pick<Config, 'demoEmail' | 'demoPassword'>): Promise<void> {
  if (!(await store.catalogue.hasCatalogue())) await store.catalogue.seedCatalogue(demoCatalogue());
  if (!(await store.customers.customerByEmail(config.demoEmail))) {
    const now = apiTimestamp();
    await store.customers.addCustomerIfMissing({
      ...DEMO_CUSTOMER,
      email: config.demoEmail,
      passwordHash: await hashPassword(config.demoPassword),
      now,
    });
  }
}

/** Adds products (older than the demo ones) until the catalogue holds `total`; for benchmarks. */
export async function fillLargeCatalogue(store: Store, total: number): Promise<number> {
  const count = await store.catalogue.productCount();
  const categoryIds = await store.catalogue.categoryIds();
  if (categoryIds.length === 0) throw new Error('seed the database first');
  const products: (NewProduct & { categoryId: number })[] = [];
  for (let n = count; n < total; n += 1) {
    const c = n % CATEGORIES.length;
    const base = CATEGORIES[c].products[Math.floor(n / CATEGORIES.length) % CATEGORIES[c].products.length];
    const categoryId = categoryIds[c % categoryIds.length];
    const row = productRow(
      { ...base, name: `${base.name} · lot ${n + 1}` },
      products.length + 1,
      categoryId,
      at(-n - 1),
    );
    products.push({ ...row, categoryId });
  }
  await store.catalogue.addProducts(products);
  return Math.max(total - count, 0);
}
