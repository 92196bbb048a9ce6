import type { AddressRow } from './customers.js';
import { productColumns, type ProductRow } from './catalogue.js';
import { changedRows, outsideId, type Db, type EngineSql } from './engine.js';

export interface OrderRow {
  id: number;
  customer_id: number;
  order_amount: number;
  total_tax_amount: number;
  payment_method: string;
  payment_status: string;
  order_status: string;
  order_type: string;
  delivery_address_id: number;
  branch_id: number;
  order_note: string;
  created_at: string;
  updated_at: string;
}

export interface OrderLineRow {
  id: number;
  order_id: number;
  quantity: number;
}

export interface DetailLineRow extends OrderLineRow {
  product_id: number;
  /** The unit price charged. */
  price: number;
}

export interface NewOrder {
  customer_id: number;
  order_amount: number;
  total_tax_amount: number;
  payment_method: string;
  order_type: string;
  delivery_address_id: number;
  branch_id: number;
  distance: number;
  is_partial: number;
  order_note: string;
  now: string;
}

export interface NewOrderLine {
  product_id: number;
  price: number;
  quantity: number;
  variant: string;
  /** Kept as JSON text. */
  variation: string[];
}

export interface OrderToPay {
  id: number;
  order_amount: number;
  payment_status: string;
  payment_method: string;
}

/** A customer's orders with what their records show, read as of one moment. */
export interface OrderBook {
  orders: OrderRow[];
  lines: OrderLineRow[];
  addresses: AddressRow[];
}

/** One order with what its details show, read as of one moment. */
export interface OrderDetailsRows {
  order: OrderRow;
  address: AddressRow | undefined;
  lines: DetailLineRow[];
  /** The products of the lines, sold or not any more. */
  products: ProductRow[];
}

/** What a line of a new order needs to know of its product. */
export interface OrderableProduct {
  name: string;
  /** The price a unit costs now: the store price, or the list price where there is none. */
  price: number;
  tax: number;
  total_stock: number;
  /** 0 sets no limit. */
  maximum_order_quantity: number;
}

/** An order line asks for more units than the product has left; nothing was written. */
export class NotEnoughStock extends Error {
  constructor(
    readonly productId: number,
    readonly productName: string,
    readonly available: number,
  ) {
    super(`product ${productId} has ${available} left`);
  }
}

export interface OrderStore {
  /** Price, tax, stock and per-order limit of each active product among the ids. */
  productPrices(ids: number[]): Promise<Map<number, OrderableProduct>>;
  /**
   * Writes the order and takes its units off the stock in one transaction; NotEnoughStock (and
   * nothing written) when a product has fewer units left than the order's lines ask for, however
   * many orders race for them.
   */
  placeOrder(order: NewOrder, lines: NewOrderLine[]): Promise<number>;
  /** The payment was declined: the order's units go back to the stock; true only for the call that did it. */
  returnStock(orderId: number, at: string): Promise<boolean>;
  ordersOf(customerId: number): Promise<OrderBook>;
  /** The order when it belongs to the customer; undefined alike for another's and for none. */
  orderDetails(orderId: number, customerId: number): Promise<OrderDetailsRows | undefined>;
  /** The order, when it exists and (if a customer is named) belongs to that customer. */
  orderToPay(orderId: number, customerId?: number): Promise<OrderToPay | undefined>;
  /** Marks the order paid; true only for the one call that changed it. */
  recordPayment(orderId: number, at: string): Promise<boolean>;
}

/** The units an order's lines ask for, by product: one product may come on several lines. */
export function unitsByProduct(lines: readonly { product_id: number; quantity: number }[]): Map<number, number> {
  const units = new Map<number, number>();
  for (const line of lines) units.set(line.product_id, (units.get(line.product_id) ?? 0) + line.quantity);
  return units;
}

/**
 * The units by product in ascending product id: the one order in which every transaction takes
 * product rows, so two orders never wait on each other's rows in a circle.
 */
export function inLockOrder(units: Map<number, number>): [number, number][] {
  return [...units].sort(([a], [b]) => a - b);
}

export interface OrderEngineParts {
  /**
   * Called once a transaction that moved stock has committed, so catalogue replies follow it.
   * Never fails: the order is stored by then, whatever happens here.
   */
  stockMoved(): Promise<void>;
  /** The bound on an order's transaction, below the request time-out. */
  orderTimeoutMs?: number;
}

const ORDER_COLUMNS = [
  'id',
  'customer_id',
  'order_amount',
  'total_tax_amount',
  'payment_method',
  'payment_status',
  'order_status',
  'order_type',
  'delivery_address_id',
  'branch_id',
  'order_note',
  'created_at',
  'updated_at',
] as const;

const TO_PAY = ['id', 'order_amount', 'payment_status', 'payment_method'] as const;

/**
 * Takes the units off the stock; NotEnoughStock for the first product, in lock order, that has too
 * few. One statement: its subquery locks the rows in lock order before any is changed.
 */
async function takeStock(sql: EngineSql, tx: Db, units: Map<number, number>, at: string): Promise<void> {
  const ordered = inLockOrder(units);
  const ids = ordered.map(([id]) => id);
  // Conditional, so two orders can never take the same last units.
  const taken = await tx
    .updateTable('products')
    .set((eb) => {
      const count = eb.case('id');
      let each = count.when(ordered[0][0]).then(ordered[0][1]);
      for (const [id, n] of ordered.slice(1)) each = each.when(id).then(n);
      const wanted = each.end();
      return { total_stock: eb('total_stock', '-', wanted), updated_at: at };
    })
    .where('id', 'in', (eb) =>
      sql.locked(eb.selectFrom('products as held').select('held.id').where('held.id', 'in', ids).orderBy('held.id')),
    )
    .where((eb) => {
      let enough = eb.and([eb('id', '=', ordered[0][0]), eb('total_stock', '>=', ordered[0][1])]);
      for (const [id, n] of ordered.slice(1)) {
        enough = eb.or([enough, eb.and([eb('id', '=', id), eb('total_stock', '>=', n)])]);
      }
      return enough;
    })
    .returning('id')
    .execute();
  if (taken.length === ordered.length) return;
  const took = new Set(taken.map((row) => row.id));
  const [short] = ordered.find(([id]) => !took.has(id))!;
  const left = await tx
    .selectFrom('products')
    .select(['name', 'total_stock'])
    .where('id', '=', short)
    .executeTakeFirst();
  throw new NotEnoughStock(short, left?.name ?? '', left?.total_stock ?? 0);
}

export function orderStore(sql: EngineSql, parts: OrderEngineParts): OrderStore {
  const { db } = sql;
  /** A transaction that moves the stock; catalogue replies follow it once it has committed. */
  const movingStock = async <T>(work: (tx: Db) => Promise<T>, moved: (result: T) => boolean): Promise<T> => {
    const result = await sql.write(work, { timeoutMs: parts.orderTimeoutMs });
    if (moved(result)) await parts.stockMoved();
    return result;
  };

  return {
    productPrices: async (ids) => {
      if (ids.length === 0) return new Map();
      // A line costs what the store advertises: the store price, or the list price where there is none.
      const found = await db
        .selectFrom('products')
        .select((eb) => [
          'id',
          'name',
          eb.fn.coalesce('sale_price', 'price').as('price'),
          'tax',
          'total_stock',
          'maximum_order_quantity',
        ])
        .where('id', 'in', ids.map(outsideId))
        .where('status', '=', 1)
        .execute();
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
      movingStock(
        async (tx) => {
          // The order's row before its stock, so the product rows are held for less time. Its lines
          // after: their references to the products are then checked under this order's own lock,
          // not alongside every other order's.
          const { now, ...columns } = order;
          const { id } = await tx
            .insertInto('orders')
            .values({ ...columns, created_at: now, updated_at: now })
            .returning('id')
            .executeTakeFirstOrThrow();
          await takeStock(sql, tx, unitsByProduct(lines), now);
          await tx
            .insertInto('order_lines')
            .values(
              lines.map((line) => ({
                order_id: id,
                product_id: line.product_id,
                price: line.price,
                quantity: line.quantity,
                variant: line.variant,
                variation: JSON.stringify(line.variation),
              })),
            )
            .execute();
          return id;
        },
        () => true,
      ),
    returnStock: (orderId, at) =>
      movingStock(
        async (tx) => {
          // The order's row first, then its products in lock order, as every transaction takes them.
          const release = await tx
            .updateTable('orders')
            .set({ holds_stock: 0, updated_at: at })
            .where('id', '=', orderId)
            .where('holds_stock', '=', 1)
            .executeTakeFirst();
          if (changedRows(release) !== 1) return false;
          const lines = await tx
            .selectFrom('order_lines')
            .select(['product_id', 'quantity'])
            .where('order_id', '=', orderId)
            .execute();
          for (const [productId, count] of inLockOrder(unitsByProduct(lines))) {
            await tx
              .updateTable('products')
              .set((eb) => ({ total_stock: eb('total_stock', '+', count), updated_at: at }))
              .where('id', '=', productId)
              .execute();
          }
          return true;
        },
        (released) => released,
      ),
    ordersOf: (customerId) =>
      // One snapshot for the three reads, so an order placed meanwhile shows whole or not at all.
      sql.snapshot(async (tx) => ({
        orders: await tx
          .selectFrom('orders')
          .select(ORDER_COLUMNS)
          .where('customer_id', '=', customerId)
          .orderBy('created_at', 'desc')
          .orderBy('id', 'desc')
          .execute(),
        lines: await tx
          .selectFrom('order_lines as l')
          .innerJoin('orders as o', 'o.id', 'l.order_id')
          .select(['l.id', 'l.order_id', 'l.quantity'])
          .where('o.customer_id', '=', customerId)
          .orderBy('l.id')
          .execute(),
        addresses: await tx
          .selectFrom('addresses')
          .selectAll()
          .where('customer_id', '=', customerId)
          .orderBy('id')
          .execute(),
      })),
    orderDetails: (orderId, customerId) =>
      sql.snapshot(async (tx) => {
        const order = await tx
          .selectFrom('orders')
          .select(ORDER_COLUMNS)
          .where('id', '=', outsideId(orderId))
          .where('customer_id', '=', customerId)
          .executeTakeFirst();
        if (order === undefined) return undefined;
        const address = await tx
          .selectFrom('addresses')
          .selectAll()
          .where('id', '=', order.delivery_address_id)
          .executeTakeFirst();
        const lines = await tx
          .selectFrom('order_lines')
          .select(['id', 'order_id', 'product_id', 'price', 'quantity'])
          .where('order_id', '=', order.id)
          .orderBy('id')
          .execute();
        const products = await tx
          .selectFrom('products as p')
          .select(productColumns(sql))
          .where('p.id', 'in', (eb) =>
            eb.selectFrom('order_lines').select('product_id').where('order_id', '=', order.id),
          )
          .execute();
        return { order, address, lines, products };
      }),
    orderToPay: (orderId, customerId) => {
      let query = db.selectFrom('orders').select(TO_PAY).where('id', '=', outsideId(orderId));
      if (customerId !== undefined) query = query.where('customer_id', '=', customerId);
      return query.executeTakeFirst();
    },
    recordPayment: async (orderId, at) =>
      changedRows(
        await db
          .updateTable('orders')
          .set({ payment_status: 'paid', updated_at: at })
          .where('id', '=', orderId)
          .where('payment_status', '<>', 'paid')
          .executeTakeFirst(),
      ) === 1,
  };
}
