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
import { migrate, openDatabase, type Db } from './sqlite_file.js';
import {
  AddressBookFull,
  EmailTaken,
  NotEnoughStock,
  unitsByProduct,
  type CustomerInfoRow,
  type OrderableProduct,
  TransactionExists,
  type CataloguePlan,
  type NewProduct,
  type NewSession,
  type OrderDetailsRows,
  type ProductSearch,
  type Session,
  type OrderToPay,
  type Store,
} from './store.js';

/** Columns of products AS p for a ProductRow, the product's categories as a JSON array. */
const PRODUCT_COLUMNS = `p.id, p.name, p.description, p.price, p.sale_price, p.tax, p.tax_type, p.discount,
  p.discount_type, p.unit, p.capacity, p.total_stock, p.daily_needs, p.popularity_count, p.is_featured,
  p.view_count, p.maximum_order_quantity, p.wishlist_count, p.status, p.created_at, p.updated_at,
  (SELECT json_group_array(json_object('id', CAST(pc.category_id AS TEXT), 'position', pc.position))
     FROM (SELECT category_id, position FROM product_categories
            WHERE product_id = p.id ORDER BY position, category_id) AS pc) AS category_ids`;

const INSERT_PRODUCT = `INSERT INTO products
  (name, description, price, sale_price, tax, discount, unit, capacity, total_stock, daily_needs,
   popularity_count, is_featured, view_count, maximum_order_quantity, wishlist_count, created_at, updated_at)
  VALUES (@name, @description, @price, @sale_price, @tax, @discount, @unit, @capacity, @total_stock, @daily_needs,
   @popularity_count, @is_featured, @view_count, @maximum_order_quantity, @wishlist_count, @created_at, @created_at)`;

/** Every word as a quoted phrase (so no word is read as an operator), the last one as a prefix. */
function ftsQuery(words: string[]): string {
  const phrase = (word: string) => `"${word.replaceAll('"', '""')}"`;
  return words.map((word, index) => `${phrase(word)}${index === words.length - 1 ? '*' : ''}`).join(' ');
}

const errorCode = (error: unknown): string => String((error as { code?: unknown }).code ?? '');

const statements = (db: Db) => ({
  dataVersion: db.prepare('PRAGMA data_version').pluck(),
  banners: db.prepare(
    'SELECT id, title, product_id, category_id, status, created_at, updated_at FROM banners WHERE status = 1 ORDER BY id',
  ),
  categories: db.prepare(
    `SELECT id, name, parent_id, position, status, priority, created_at, updated_at
       FROM categories WHERE status = 1 ORDER BY position, id`,
  ),
  latest: db.prepare(
    `SELECT ${PRODUCT_COLUMNS} FROM products p WHERE p.status = 1 ORDER BY p.created_at DESC, p.id DESC LIMIT ?`,
  ),
  ofCategory: db.prepare(
    `SELECT ${PRODUCT_COLUMNS} FROM product_categories c JOIN products p ON p.id = c.product_id
      WHERE c.category_id = ? AND p.status = 1 ORDER BY p.id`,
  ),
  page: db.prepare(`SELECT ${PRODUCT_COLUMNS} FROM products p WHERE p.status = 1 ORDER BY p.id LIMIT ? OFFSET ?`),
  onSale: db.prepare(`SELECT ${PRODUCT_COLUMNS} FROM products p WHERE p.id = ? AND p.status = 1`),
  activeCount: db.prepare('SELECT COUNT(*) FROM products WHERE status = 1').pluck(),
  // Products whose name holds every word come first; bm25 weighs a name word ten times a description
  // word. The page is ranked on ids alone; only its own rows are built into records. CROSS JOIN keeps
  // the index first: the planner would otherwise walk every product and probe the index for each.
  search: db.prepare(
    `SELECT ${PRODUCT_COLUMNS} FROM (
        SELECT f.rowid AS id,
               f.rowid IN (SELECT rowid FROM products_fts WHERE products_fts MATCH @inName) AS in_name,
               bm25(products_fts, 10.0, 1.0) AS rank
          FROM products_fts f CROSS JOIN products p ON p.id = f.rowid
         WHERE products_fts MATCH @query AND p.status = 1
         ORDER BY in_name DESC, rank, f.rowid
         LIMIT @limit OFFSET @skip) AS hit
      JOIN products p ON p.id = hit.id
     ORDER BY hit.in_name DESC, hit.rank, hit.id`,
  ),
  searchCount: db
    .prepare(
      `SELECT COUNT(*) FROM products_fts f CROSS JOIN products p ON p.id = f.rowid
        WHERE products_fts MATCH ? AND p.status = 1`,
    )
    .pluck(),
  about: db.prepare("SELECT title, content FROM store_texts WHERE slug = 'about-us'"),
  productArt: db.prepare(
    `SELECT p.id, p.name, c.art FROM products p
       JOIN product_categories pc ON pc.product_id = p.id AND pc.position = 1
       JOIN categories c ON c.id = pc.category_id WHERE p.id = ?`,
  ),
  categoryArt: db.prepare('SELECT art FROM categories WHERE id = ?').pluck(),
  bannerArt: db.prepare('SELECT c.art FROM banners b JOIN categories c ON c.id = b.category_id WHERE b.id = ?').pluck(),

  anyCategory: db.prepare('SELECT 1 FROM categories LIMIT 1'),
  insertCategory: db.prepare(
    'INSERT INTO categories (name, position, priority, art, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
  ),
  insertProduct: db.prepare(INSERT_PRODUCT),
  link: db.prepare('INSERT INTO product_categories (product_id, category_id, position) VALUES (?, ?, 1)'),
  insertBanner: db.prepare(
    'INSERT INTO banners (title, product_id, category_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
  ),
  insertText: db.prepare('INSERT INTO store_texts (slug, title, content) VALUES (?, ?, ?)'),
  productCount: db.prepare('SELECT COUNT(*) FROM products').pluck(),
  categoryIds: db.prepare('SELECT id FROM categories ORDER BY position, id').pluck(),

  byEmail: db.prepare('SELECT id, password_hash FROM customers WHERE email = ?'),
  insertCustomer: db.prepare(
    `INSERT INTO customers (f_name, l_name, email, phone, password_hash, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ),
  insertCustomerIfMissing: db.prepare(
    `INSERT OR IGNORE INTO customers (f_name, l_name, email, phone, password_hash, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ),
  updateCustomer: db.prepare(
    'UPDATE customers SET f_name = ?, l_name = ?, phone = ?, image = ?, password_hash = ?, updated_at = ? WHERE id = ?',
  ),
  insertSession: db.prepare(
    'INSERT INTO sessions (customer_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ),
  findSession: db.prepare(
    `SELECT id AS sessionId, customer_id AS customerId FROM sessions
      WHERE token_hash = ? AND revoked_at IS NULL AND expires_at > ?`,
  ),
  revokeAll: db.prepare('UPDATE sessions SET revoked_at = ? WHERE customer_id = ? AND revoked_at IS NULL'),
  revokeOne: db.prepare('UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL'),

  addressesOf: db.prepare('SELECT * FROM addresses WHERE customer_id = ? ORDER BY id'),
  addressCount: db.prepare('SELECT COUNT(*) FROM addresses WHERE customer_id = ?').pluck(),
  insertAddress: db.prepare(
    `INSERT INTO addresses (customer_id, address_type, contact_person_name, contact_person_number, address,
       road, house, floor, created_at, updated_at)
     VALUES (@customer_id, @address_type, @contact_person_name, @contact_person_number, @address,
       @road, @house, @floor, @now, @now)`,
  ),
  addressById: db.prepare('SELECT * FROM addresses WHERE id = ?'),
  ownAddress: db.prepare('SELECT * FROM addresses WHERE id = ? AND customer_id = ?'),
  customerInfo: db.prepare('SELECT id, f_name, l_name, email, phone, image FROM customers WHERE id = ?'),
  // A line costs what the store advertises: the store price, or the list price where there is none.
  productPrice: db.prepare(
    `SELECT name, COALESCE(sale_price, price) AS price, tax, total_stock, maximum_order_quantity
       FROM products WHERE id = ? AND status = 1`,
  ),
  // Conditional, so two orders can never take the same last units.
  takeStock: db.prepare(
    'UPDATE products SET total_stock = total_stock - ?, updated_at = ? WHERE id = ? AND total_stock >= ?',
  ),
  stockOf: db.prepare('SELECT name, total_stock FROM products WHERE id = ?'),
  releaseOrder: db.prepare('UPDATE orders SET holds_stock = 0, updated_at = ? WHERE id = ? AND holds_stock = 1'),
  unitsOfOrder: db.prepare(
    'SELECT product_id, SUM(quantity) AS quantity FROM order_lines WHERE order_id = ? GROUP BY product_id',
  ),
  giveBackStock: db.prepare('UPDATE products SET total_stock = total_stock + ?, updated_at = ? WHERE id = ?'),
  insertOrder: db.prepare(
    `INSERT INTO orders (customer_id, order_amount, total_tax_amount, payment_method, order_type,
       delivery_address_id, branch_id, distance, is_partial, order_note, created_at, updated_at)
     VALUES (@customer_id, @order_amount, @total_tax_amount, @payment_method, @order_type,
       @delivery_address_id, @branch_id, @distance, @is_partial, @order_note, @now, @now)`,
  ),
  insertLine: db.prepare(
    'INSERT INTO order_lines (order_id, product_id, price, quantity, variant, variation) VALUES (?, ?, ?, ?, ?, ?)',
  ),
  ordersOf: db.prepare('SELECT * FROM orders WHERE customer_id = ? ORDER BY created_at DESC, id DESC'),
  linesOfCustomer: db.prepare(
    `SELECT l.id, l.order_id, l.quantity FROM order_lines l JOIN orders o ON o.id = l.order_id
      WHERE o.customer_id = ? ORDER BY l.id`,
  ),
  ownOrderRow: db.prepare('SELECT * FROM orders WHERE id = ? AND customer_id = ?'),
  detailLines: db.prepare(
    'SELECT id, order_id, product_id, price, quantity FROM order_lines WHERE order_id = ? ORDER BY id',
  ),
  productsOfOrder: db.prepare(
    `SELECT ${PRODUCT_COLUMNS} FROM products p
      WHERE p.id IN (SELECT product_id FROM order_lines WHERE order_id = ?)`,
  ),
  orderById: db.prepare('SELECT id, order_amount, payment_status, payment_method FROM orders WHERE id = ?'),
  ownOrder: db.prepare(
    'SELECT id, order_amount, payment_status, payment_method FROM orders WHERE id = ? AND customer_id = ?',
  ),
  markPaid: db.prepare(
    "UPDATE orders SET payment_status = 'paid', updated_at = ? WHERE id = ? AND payment_status <> 'paid'",
  ),

  insertTransaction: db.prepare(`INSERT INTO pg_transactions
    (merchant_transaction_id, merchant_id, order_id, merchant_user_id, amount, mobile_number, callback_url,
     redirect_url, page_token_hash, provider_reference_id, created_at, updated_at)
    VALUES (@merchant_transaction_id, @merchant_id, @order_id, @merchant_user_id, @amount, @mobile_number,
     @callback_url, @redirect_url, @page_token_hash, @provider_reference_id, @now, @now)`),
  transactionById: db.prepare('SELECT * FROM pg_transactions WHERE merchant_transaction_id = ?'),
  transactionByPageToken: db.prepare('SELECT * FROM pg_transactions WHERE page_token_hash = ?'),
  decide: db.prepare(
    "UPDATE pg_transactions SET state = ?, response_code = ?, updated_at = ? WHERE page_token_hash = ? AND state = 'PENDING'",
  ),
  reopen: db.prepare(
    "UPDATE pg_transactions SET page_token_hash = ?, redirect_url = ?, updated_at = ? WHERE merchant_transaction_id = ? AND state = 'PENDING'",
  ),
  noteCallback: db.prepare('UPDATE pg_transactions SET callback_status = ? WHERE merchant_transaction_id = ?'),

  insertSecret: db.prepare(
    'INSERT INTO store_secrets (name, value, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
  ),
  secret: db.prepare('SELECT value FROM store_secrets WHERE name = ?').pluck(),
});

/**
 * The store on one SQLite file (better-sqlite3). Calls are synchronous underneath; each operation
 * runs whole before it returns, so a transaction never spans an await.
 */
export function sqliteStore(dbPath: string, given?: Db): Store {
  const db = given ?? openDatabase(dbPath);
  let prepared: ReturnType<typeof statements> | undefined;
  // Prepared once the tables exist, after the migrations.
  const q = () => (prepared ??= statements(db));

  const insertSession = (customerId: number, session: NewSession) =>
    q().insertSession.run(customerId, session.tokenHash, session.createdAt, session.expiresAt);
  const addProduct = (product: NewProduct, categoryId: number): number => {
    const id = Number(q().insertProduct.run(product).lastInsertRowid);
    q().link.run(id, categoryId);
    return id;
  };

  const register = db.transaction((customer: Parameters<Store['registerCustomer']>[0], session: NewSession) => {
    const id = Number(
      q().insertCustomer.run(
        customer.f_name,
        customer.l_name,
        customer.email,
        customer.phone,
        customer.passwordHash,
        customer.now,
        customer.now,
      ).lastInsertRowid,
    );
    insertSession(id, session);
    return id;
  });
  const updateProfile = db.transaction((...[customerId, change, session]: Parameters<Store['updateProfile']>) => {
    q().updateCustomer.run(
      change.f_name,
      change.l_name,
      change.phone,
      change.image,
      change.passwordHash,
      change.now,
      customerId,
    );
    // A new password ends every earlier session, the one that sent it included.
    q().revokeAll.run(change.now, customerId);
    insertSession(customerId, session);
  });
  const addAddress = db.transaction((...[customerId, address, now, max]: Parameters<Store['addAddress']>) => {
    if ((q().addressCount.get(customerId) as number) >= max) throw new AddressBookFull();
    const id = q().insertAddress.run({ ...address, customer_id: customerId, now }).lastInsertRowid;
    return q().addressById.get(id) as AddressRow;
  });
  // Orders move the stock that catalogue replies show, and data_version only sees other connections' commits.
  let stockChanges = 0;
  const placeOrder = db.transaction((...[order, lines]: Parameters<Store['placeOrder']>) => {
    for (const [productId, units] of [...unitsByProduct(lines)].sort(([a], [b]) => a - b)) {
      if (q().takeStock.run(units, order.now, productId, units).changes === 1) continue;
      const row = q().stockOf.get(productId) as { name: string; total_stock: number } | undefined;
      throw new NotEnoughStock(productId, row?.name ?? '', row?.total_stock ?? 0);
    }
    stockChanges += 1;
    const id = Number(q().insertOrder.run(order).lastInsertRowid);
    for (const line of lines) {
      q().insertLine.run(id, line.product_id, line.price, line.quantity, line.variant, JSON.stringify(line.variation));
    }
    return id;
  });
  const returnStock = db.transaction((orderId: number, at: string) => {
    if (q().releaseOrder.run(at, orderId).changes !== 1) return false;
    for (const line of q().unitsOfOrder.all(orderId) as { product_id: number; quantity: number }[]) {
      q().giveBackStock.run(line.quantity, at, line.product_id);
    }
    stockChanges += 1;
    return true;
  });
  const ordersOf = db.transaction(
    (customerId: number) =>
      ({
        orders: q().ordersOf.all(customerId) as OrderRow[],
        lines: q().linesOfCustomer.all(customerId) as OrderLineRow[],
        addresses: q().addressesOf.all(customerId) as AddressRow[],
      }) as const,
  );
  const orderDetails = db.transaction((orderId: number, customerId: number): OrderDetailsRows | undefined => {
    const order = q().ownOrderRow.get(orderId, customerId) as OrderRow | undefined;
    if (order === undefined) return undefined;
    return {
      order,
      address: q().addressById.get(order.delivery_address_id) as AddressRow | undefined,
      lines: q().detailLines.all(orderId) as DetailLineRow[],
      products: q().productsOfOrder.all(orderId) as ProductRow[],
    };
  });
  const search = db.transaction(({ words, limit, skip }: ProductSearch) => {
    const query = ftsQuery(words);
    const total = q().searchCount.get(query) as number;
    const rows =
      total === 0 ? [] : (q().search.all({ query, inName: `name : (${query})`, limit, skip }) as ProductRow[]);
    return { total, rows };
  });
  const decide = db.transaction((...[tokenHash, decision]: Parameters<Store['decideTransaction']>) => {
    const changed = q().decide.run(decision.state, decision.responseCode, decision.now, tokenHash).changes === 1;
    return { row: q().transactionByPageToken.get(tokenHash) as TransactionRow | undefined, changed };
  });
  const seedCatalogue = db.transaction((plan: CataloguePlan) => {
    if (q().anyCategory.get() !== undefined) return;
    const categoryIds = plan.categories.map((c) =>
      Number(q().insertCategory.run(c.name, c.position, c.priority, c.art, c.created_at, c.created_at).lastInsertRowid),
    );
    const productIds = plan.products.map((product) => addProduct(product, categoryIds[product.category]));
    for (const banner of plan.banners) {
      q().insertBanner.run(
        banner.title,
        productIds[banner.product],
        categoryIds[banner.category],
        banner.created_at,
        banner.created_at,
      );
    }
    q().insertText.run('about-us', plan.about.title, plan.about.content);
  });
  const addProducts = db.transaction((products: Parameters<Store['addProducts']>[0]) => {
    for (const product of products) addProduct(product, product.categoryId);
  });

  return {
    engine: 'sqlite',
    migrate: async () => migrate(db),
    close: async () => {
      if (!given) db.close();
    },

    // data_version moves when another connection (another process, a seeding script) commits.
    catalogueVersion: async () => `${String(q().dataVersion.get())}.${stockChanges}`,
    banners: async () => q().banners.all() as BannerRow[],
    categories: async () => q().categories.all() as CategoryRow[],
    latestProducts: async (count) => q().latest.all(count) as ProductRow[],
    productsOfCategory: async (categoryId) => q().ofCategory.all(categoryId) as ProductRow[],
    productPage: async (limit, skip) => q().page.all(limit, skip) as ProductRow[],
    activeProductCount: async () => q().activeCount.get() as number,
    productOnSale: async (id) => q().onSale.get(id) as ProductRow | undefined,
    searchProducts: async (request) => search(request),
    aboutText: async () => q().about.get() as { title: string; content: string } | undefined,
    productArt: async (id) => q().productArt.get(id) as { id: number; name: string; art: Art } | undefined,
    categoryArt: async (id) => q().categoryArt.get(id) as Art | undefined,
    bannerArt: async (id) => q().bannerArt.get(id) as Art | undefined,

    hasCatalogue: async () => q().anyCategory.get() !== undefined,
    seedCatalogue: async (plan) => seedCatalogue.immediate(plan),
    addCustomerIfMissing: async (c) =>
      q().insertCustomerIfMissing.run(c.f_name, c.l_name, c.email, c.phone, c.passwordHash, c.now, c.now).changes === 1,
    productCount: async () => q().productCount.get() as number,
    categoryIds: async () => q().categoryIds.all() as number[],
    addProducts: async (products) => addProducts(products),

    customerByEmail: async (email) => q().byEmail.get(email) as { id: number; password_hash: string } | undefined,
    registerCustomer: async (customer, session) => {
      try {
        return register(customer, session);
      } catch (error) {
        // Two registrations of one address at once: the unique index decides.
        if (errorCode(error) === 'SQLITE_CONSTRAINT_UNIQUE') throw new EmailTaken();
        throw error;
      }
    },
    updateProfile: async (customerId, change, session) => updateProfile(customerId, change, session),
    openSession: async (customerId, session) => {
      insertSession(customerId, session);
    },
    findSession: async (tokenHash, now) => q().findSession.get(tokenHash, now) as Session | undefined,
    revokeSession: async (sessionId, at) => {
      q().revokeOne.run(at, sessionId);
    },

    addressesOf: async (customerId) => q().addressesOf.all(customerId) as AddressRow[],
    // Immediate: the count and the insert hold the write lock together, whichever process asks.
    addAddress: async (customerId, address, now, max) => addAddress.immediate(customerId, address, now, max),
    ownAddress: async (id, customerId) => q().ownAddress.get(id, customerId) as AddressRow | undefined,
    customerInfo: async (customerId) => q().customerInfo.get(customerId) as CustomerInfoRow | undefined,
    productPrices: async (ids) => {
      const prices = new Map<number, OrderableProduct>();
      for (const id of ids) {
        const row = q().productPrice.get(id) as OrderableProduct | undefined;
        if (row) prices.set(id, row);
      }
      return prices;
    },
    placeOrder: async (order, lines) => placeOrder(order, lines),
    returnStock: async (orderId, at) => returnStock(orderId, at),
    ordersOf: async (customerId) => ordersOf(customerId),
    orderDetails: async (orderId, customerId) => orderDetails(orderId, customerId),
    orderToPay: async (orderId, customerId) =>
      (customerId === undefined ? q().orderById.get(orderId) : q().ownOrder.get(orderId, customerId)) as
        | OrderToPay
        | undefined,
    recordPayment: async (orderId, at) => q().markPaid.run(at, orderId).changes === 1,

    transaction: async (id) => q().transactionById.get(id) as TransactionRow | undefined,
    transactionByPageToken: async (hash) => q().transactionByPageToken.get(hash) as TransactionRow | undefined,
    startTransaction: async (transaction) => {
      try {
        q().insertTransaction.run(transaction);
      } catch (error) {
        if (errorCode(error) === 'SQLITE_CONSTRAINT_PRIMARYKEY') throw new TransactionExists();
        throw error;
      }
    },
    reopenTransaction: async (id, pageTokenHash, redirectUrl, at) =>
      q().reopen.run(pageTokenHash, redirectUrl, at, id).changes === 1,
    decideTransaction: async (tokenHash, decision) => decide(tokenHash, decision),
    noteCallback: async (id, outcome) => {
      q().noteCallback.run(outcome, id);
    },

    keepSecret: async (name, candidate, now) => {
      const created = q().insertSecret.run(name, candidate, now).changes === 1;
      return { value: q().secret.get(name) as string, created };
    },
  };
}
