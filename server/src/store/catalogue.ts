/*
 * Reads and writes categories, products, banners and the about text through Kysely, with the same
 * queries for each database engine. catalogueStore builds the store from the engine's handle and
 * takes what differs, the version, the search and the seeding lock, from the parts passed in.
 * Product reads share one base query, so their rows have one shape, and the lists add their own
 * status filter. Seeding and bulk additions both insert products through one batching helper
 * inside a write transaction, and seeding must take its lock before it looks for an existing
 * catalogue.
 */
import type { Art } from '../../seed/catalogue.js';
import { outsideId, type Db, type EngineSql } from './engine.js';
import type { Selectable } from 'kysely';
import type { Tables } from './tables.js';

/**
 * A products row plus category_ids, which is not selected from that table but added by
 * productColumns through an engine expression. A plain select of products does not give this type.
 */
export type ProductRow = Selectable<Tables['products']> & {
  /** JSON text: `[{"id":"3","position":1}]`. */
  category_ids: string;
};

export interface CategoryRow {
  id: number;
  name: string;
  parent_id: number;
  position: number;
  status: number;
  priority: number;
  created_at: string;
  updated_at: string;
}

export interface BannerRow {
  id: number;
  title: string;
  product_id: number | null;
  category_id: number | null;
  status: number;
  created_at: string;
  updated_at: string;
}

/** Active products whose text matches every word, the last as a prefix; best matches first. */
export interface ProductSearch {
  /** Words of letters and digits only. */
  words: string[];
  limit: number;
  skip: number;
}

export interface SearchResult {
  total: number;
  rows: ProductRow[];
}

/**
 * What a caller supplies. insertProducts copies updated_at from created_at and leaves id, status,
 * tax_type and discount_type to the table.
 */
export type NewProduct = Pick<
  ProductRow,
  | 'name'
  | 'description'
  | 'price'
  | 'sale_price'
  | 'tax'
  | 'discount'
  | 'unit'
  | 'capacity'
  | 'total_stock'
  | 'daily_needs'
  | 'popularity_count'
  | 'is_featured'
  | 'view_count'
  | 'maximum_order_quantity'
  | 'wishlist_count'
  | 'created_at'
>;

/** The demo catalogue; categories and products are named by their place in these lists. */
export interface CataloguePlan {
  categories: { name: string; position: number; priority: number; art: Art; created_at: string }[];
  /**
   * The category number is an index from 0, not a database id; seedCatalogue swaps it for the real
   * id.
   */
  products: (NewProduct & { category: number })[];
  banners: { title: string; category: number; product: number; created_at: string }[];
  about: { title: string; content: string };
}

export interface CatalogueStore {
  /** Changes whenever a catalogue reply would change, in any process. */
  catalogueVersion(): Promise<string>;
  banners(): Promise<BannerRow[]>;
  categories(): Promise<CategoryRow[]>;
  latestProducts(count: number): Promise<ProductRow[]>;
  productsOfCategory(categoryId: number): Promise<ProductRow[]>;
  productPage(limit: number, skip: number): Promise<ProductRow[]>;
  activeProductCount(): Promise<number>;
  /** The product when it is sold now; undefined alike for one withdrawn and for none. */
  productOnSale(id: number): Promise<ProductRow | undefined>;
  /** Name matches before description-only ones, each by the index's rank; `total` counts every match. */
  searchProducts(search: ProductSearch): Promise<SearchResult>;
  aboutText(): Promise<{ title: string; content: string } | undefined>;
  productArt(id: number): Promise<{ id: number; name: string; art: Art } | undefined>;
  categoryArt(id: number): Promise<Art | undefined>;
  bannerArt(id: number): Promise<Art | undefined>;

  hasCatalogue(): Promise<boolean>;
  /** Stores the plan unless a catalogue exists by then (another process may have seeded it). */
  seedCatalogue(plan: CataloguePlan): Promise<void>;
  /**
   * Counts products of any status, unlike activeProductCount.
   */
  productCount(): Promise<number>;
  categoryIds(): Promise<number[]>;
  addProducts(products: (NewProduct & { categoryId: number })[]): Promise<void>;
}

/** What each engine does its own way: the version it follows and its full-text index. */
export type CatalogueEngineParts = Pick<CatalogueStore, 'catalogueVersion' | 'searchProducts'> & {
  /** Inside the seeding transaction: waits while another process seeds. */
  holdSeedLock(tx: Db): Promise<void>;
};

// Multi-row inserts stay well below either engine's limit on parameters.
const BATCH = 500;

/** The columns of a ProductRow from `products AS p`. */
export function productColumns(sql: EngineSql) {
  // The const assertion keeps the column names as literal types, from which Kysely infers the row
  // type.
  return [
    'p.id',
    'p.name',
    'p.description',
    'p.price',
    'p.sale_price',
    'p.tax',
    'p.tax_type',
    'p.discount',
    'p.discount_type',
    'p.unit',
    'p.capacity',
    'p.total_stock',
    'p.daily_needs',
    'p.popularity_count',
    'p.is_featured',
    'p.view_count',
    'p.maximum_order_quantity',
    'p.wishlist_count',
    'p.status',
    'p.created_at',
    'p.updated_at',
    sql.productCategoryIds.as('category_ids'),
  ] as const;
}

/** Inserts the products, each linked to its category; returns their ids in the order given. */
async function insertProducts(tx: Db, products: (NewProduct & { categoryId: number })[]): Promise<number[]> {
  const ids: number[] = [];
  // 1,200 products go in three rounds of 500, 500 and 200. An empty list skips the loop, so no
  // insert without rows is sent.
  for (let start = 0; start < products.length; start += BATCH) {
    const batch = products.slice(start, start + BATCH);
    const inserted = await tx
      .insertInto('products')
      .values(batch.map(({ categoryId: _, ...product }) => ({ ...product, updated_at: product.created_at })))
      .returning('id')
      .execute();
    // Ids are handed out in the order of the rows, so ascending ids follow the batch.
    const batchIds = inserted.map((row) => row.id).sort((a, b) => a - b);
    // Product i of the batch pairs with batchIds[i], which is why the ids are sorted first.
    // Position 1 is the link productArt joins on; without it a product would have no art.
    await tx
      .insertInto('product_categories')
      .values(batch.map((product, i) => ({ product_id: batchIds[i], category_id: product.categoryId, position: 1 })))
      .execute();
    ids.push(...batchIds);
  }
  return ids;
}

export function catalogueStore(sql: EngineSql, parts: CatalogueEngineParts): CatalogueStore {
  const { db } = sql;
  // Has no status filter, so each method built on it must add status 1 itself or it would return
  // withdrawn products too.
  const products = () => db.selectFrom('products as p').select(productColumns(sql));
  const artOf = (row: { art: string } | undefined) => row?.art as Art | undefined;

  return {
    catalogueVersion: parts.catalogueVersion,
    searchProducts: parts.searchProducts,
    banners: () =>
      db
        .selectFrom('banners')
        .select(['id', 'title', 'product_id', 'category_id', 'status', 'created_at', 'updated_at'])
        .where('status', '=', 1)
        .orderBy('id')
        .execute(),
    categories: () =>
      db
        .selectFrom('categories')
        .select(['id', 'name', 'parent_id', 'position', 'status', 'priority', 'created_at', 'updated_at'])
        .where('status', '=', 1)
        .orderBy('position')
        .orderBy('id')
        .execute(),
    // Products created at the same moment are ordered by id, highest first, so the cut at the
    // limit does not vary between calls.
    latestProducts: (count) =>
      products()
        .where('p.status', '=', 1)
        .orderBy('p.created_at', 'desc')
        .orderBy('p.id', 'desc')
        .limit(count)
        .execute(),
    productsOfCategory: (categoryId) =>
      products()
        .innerJoin('product_categories as c', 'c.product_id', 'p.id')
        .where('c.category_id', '=', outsideId(categoryId))
        .where('p.status', '=', 1)
        .orderBy('p.id')
        .execute(),
    // The order by id makes the pages line up: limit 10 and skip 20 give the 21st to 30th active
    // product. A product withdrawn between two calls moves the later ones up by one.
    productPage: (limit, skip) =>
      products().where('p.status', '=', 1).orderBy('p.id').limit(limit).offset(outsideId(skip)).execute(),
    // A driver may hand back a count as a string or bigint, so it is converted to a plain number.
    activeProductCount: async () =>
      Number(
        (
          await db
            .selectFrom('products')
            .select((eb) => eb.fn.countAll().as('n'))
            .where('status', '=', 1)
            .executeTakeFirstOrThrow()
        ).n,
      ),
    productOnSale: (id) => products().where('p.id', '=', outsideId(id)).where('p.status', '=', 1).executeTakeFirst(),
    aboutText: () =>
      db.selectFrom('store_texts').select(['title', 'content']).where('slug', '=', 'about-us').executeTakeFirst(),
    // A product borrows the art of the category linked at position 1, whatever the status of
    // either. The inner joins give undefined for a product without such a link.
    productArt: async (id) => {
      const row = await db
        .selectFrom('products as p')
        .innerJoin('product_categories as pc', (join) =>
          join.onRef('pc.product_id', '=', 'p.id').on('pc.position', '=', 1),
        )
        .innerJoin('categories as c', 'c.id', 'pc.category_id')
        .select(['p.id', 'p.name', 'c.art'])
        .where('p.id', '=', outsideId(id))
        .executeTakeFirst();
      return row && { id: row.id, name: row.name, art: row.art as Art };
    },
    categoryArt: async (id) =>
      artOf(await db.selectFrom('categories').select('art').where('id', '=', outsideId(id)).executeTakeFirst()),
    // The art comes through the banner's category; a banner whose category_id is null drops out of
    // the inner join and gives undefined.
    bannerArt: async (id) =>
      artOf(
        await db
          .selectFrom('banners as b')
          .innerJoin('categories as c', 'c.id', 'b.category_id')
          .select('c.art')
          .where('b.id', '=', outsideId(id))
          .executeTakeFirst(),
      ),

    // One category of any status counts as a catalogue. The answer can be out of date by the time
    // seeding starts, so seedCatalogue repeats the test under its lock.
    hasCatalogue: async () =>
      (await db.selectFrom('categories').select('id').limit(1).executeTakeFirst()) !== undefined,
    seedCatalogue: (plan) =>
      sql.write(async (tx) => {
        // Must come before the check below: otherwise two processes could both find no categories
        // and both insert the plan.
        await parts.holdSeedLock(tx);
        // Another process may have seeded while this one waited.
        if (await tx.selectFrom('categories').select('id').limit(1).executeTakeFirst()) return;
        // Filled in plan order, so an index in the plan finds its id: if the inserts return 4, 5
        // and 6, a product with category 2 is linked to 6.
        const categoryIds: number[] = [];
        for (const c of plan.categories) {
          const inserted = await tx
            .insertInto('categories')
            .values({ ...c, updated_at: c.created_at })
            .returning('id')
            .executeTakeFirstOrThrow();
          categoryIds.push(inserted.id);
        }
        // Runs after the categories, whose ids it needs, and before the banners, which look up
        // their product by its index in this result.
        const productIds = await insertProducts(
          tx,
          plan.products.map(({ category, ...product }) => ({ ...product, categoryId: categoryIds[category] })),
        );
        // An insert with no rows is not valid SQL, so a plan without banners skips it.
        if (plan.banners.length > 0) {
          await tx
            .insertInto('banners')
            .values(
              plan.banners.map((banner) => ({
                title: banner.title,
                product_id: productIds[banner.product],
                category_id: categoryIds[banner.category],
                created_at: banner.created_at,
                updated_at: banner.created_at,
              })),
            )
            .execute();
        }
        // The slug has to match the one aboutText looks up.
        await tx
          .insertInto('store_texts')
          .values({ slug: 'about-us', ...plan.about })
          .execute();
      }),
    productCount: async () =>
      Number(
        (
          await db
            .selectFrom('products')
            .select((eb) => eb.fn.countAll().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      ),
    // Sorted like categories() but with every status included. The demo plan numbers positions in
    // list order, so fillLargeCatalogue can pick a category by its index.
    categoryIds: async () =>
      (await db.selectFrom('categories').select('id').orderBy('position').orderBy('id').execute()).map((r) => r.id),
    // All batches share one transaction, so a failure in a later batch leaves none of the earlier
    // ones behind. There is no check for existing products: the same list given twice is stored
    // twice.
    addProducts: async (list) => {
      await sql.write((tx) => insertProducts(tx, list));
    },
  };
}
