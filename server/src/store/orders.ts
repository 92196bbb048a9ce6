import type { AddressRow } from './customers.js';
import { productColumns, type ProductRow } from './catalogue.js';
import { changedRows, outsideId, type Db, type EngineSql } from './engine.js';
import { moveOrderList, moveOrderListOf } from './order_list_versions.js';
import type { Selectable } from 'kysely';
import type { Tables } from './tables.js';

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

export type NewOrder = Omit<
  Selectable<Tables['orders']>,
  'id' | 'payment_status' | 'order_status' | 'holds_stock' | 'created_at' | 'updated_at'
> & { now: string };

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
  order_status: string;
}

/** One change of an order's states, as kept: the states after it, and when. */
export interface StatusChangeRow {
  order_id: number;
  order_status: string;
  payment_status: string;
  created_at: string;
}

/** An order as the staff's list shows it. */
export interface StaffOrderRow {
  id: number;
  customer_id: number;
  order_amount: number;
  payment_method: string;
  payment_status: string;
  order_status: string;
  created_at: string;
  updated_at: string;
}

/** A move of an order's status: the order as it stood when asked, and whether it moved. */
export interface MoveOutcome {
  /** The order before the move. */
  before: OrderToPay;
  moved: boolean;
  /** The move gave the order's units back to the stock (a cancel of an order holding them). */
  stockBack: boolean;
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
  /** Its changes, oldest first. */
  history: StatusChangeRow[];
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
  /**
   * Moves the order to `to` when its status is one of `from`, in one transaction with its history
   * row; a move to "canceled" gives the order's units back to the stock, once however many
   * moves race. `customerId`, when given, must own the order. Undefined when there is no such order.
   */
  moveOrder(
    orderId: number,
    to: string,
    from: readonly string[],
    at: string,
    customerId?: number,
  ): Promise<MoveOutcome | undefined>;
  /** A paid order that was canceled has been refunded; true only for the call that recorded it. */
  recordRefund(orderId: number, at: string): Promise<boolean>;
  /** Orders not delivered and not canceled, and canceled ones still paid (their refund outstanding), oldest first. */
  staffOrders(): Promise<StaffOrderRow[]>;
  /** Sets a product's units in stock; false when there is no such product. */
  setStock(productId: number, units: number, at: string): Promise<boolean>;
  ordersOf(customerId: number): Promise<OrderBook>;
  /** The order when it belongs to the customer; undefined alike for another's and for none. */
  orderDetails(orderId: number, customerId: number): Promise<OrderDetailsRows | undefined>;
  /** The order, when it exists and (if a customer is named) belongs to that customer. */
  orderToPay(orderId: number, customerId?: number): Promise<OrderToPay | undefined>;
  /**
   * Marks an unpaid order paid online: "digital_payment", and "confirmed" if it was "pending". A
   * canceled one stays canceled (its payment is then refunded). True only for the one call that
   * changed it.
   */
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

const TO_PAY = ['id', 'order_amount', 'payment_status', 'payment_method', 'order_status'] as const;

/** The order's states as they are now, kept as a change at `at`; inside the transaction that changed them. */
async function keepChange(tx: Db, orderId: number, at: string): Promise<void> {
  const now = await tx
    .selectFrom('orders')
    .select(['order_status', 'payment_status'])
    .where('id', '=', orderId)
    .executeTakeFirstOrThrow();
  await tx
    .insertInto('order_status_history')
    .values({ order_id: orderId, ...now, created_at: at })
    .execute();
}

/** Gives the order's units back, once: only while it still holds them. True when it did. */
async function releaseStock(tx: Db, orderId: number, at: string): Promise<boolean> {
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
}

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
          await tx
            .insertInto('order_status_history')
            .values({ order_id: id, order_status: 'pending', payment_status: 'unpaid', created_at: now })
            .execute();
          await moveOrderList(tx, order.customer_id);
          return id;
        },
        () => true,
      ),
    moveOrder: (orderId, to, from, at, customerId) =>
      movingStock(
        async (tx): Promise<MoveOutcome | undefined> => {
          // The order's row first (locked on PostgreSQL), then its products in lock order, as
          // every transaction takes them; a second move waits here and finds the first one's result.
          let query = tx.selectFrom('orders').select(TO_PAY).where('id', '=', outsideId(orderId));
          if (customerId !== undefined) query = query.where('customer_id', '=', customerId);
          const before = await sql.locked(query).executeTakeFirst();
          if (before === undefined) return undefined;
          if (!from.includes(before.order_status)) return { before, moved: false, stockBack: false };
          // Cash handed over at the door is the payment: a delivered cash order is paid, or it would
          // stay open to an online payment for ever.
          const cashTaken =
            to === 'delivered' && before.payment_method === 'cash_on_delivery' && before.payment_status === 'unpaid';
          const moved = await tx
            .updateTable('orders')
            .set({ order_status: to, updated_at: at, ...(cashTaken ? { payment_status: 'paid' } : {}) })
            .where('id', '=', before.id)
            .where('order_status', '=', before.order_status)
            .executeTakeFirst();
          if (changedRows(moved) !== 1) return { before, moved: false, stockBack: false };
          const stockBack = to === 'canceled' ? await releaseStock(tx, before.id, at) : false;
          await keepChange(tx, before.id, at);
          await moveOrderListOf(tx, before.id);
          return { before, moved: true, stockBack };
        },
        (outcome) => outcome?.stockBack === true,
      ),
    recordRefund: (orderId, at) =>
      sql.write(async (tx) => {
        const refunded = await tx
          .updateTable('orders')
          .set({ payment_status: 'refunded', updated_at: at })
          .where('id', '=', orderId)
          .where('payment_status', '=', 'paid')
          .where('order_status', '=', 'canceled')
          .executeTakeFirst();
        if (changedRows(refunded) !== 1) return false;
        await keepChange(tx, orderId, at);
        await moveOrderListOf(tx, orderId);
        return true;
      }),
    staffOrders: () =>
      db
        .selectFrom('orders')
        .select([
          'id',
          'customer_id',
          'order_amount',
          'payment_method',
          'payment_status',
          'order_status',
          'created_at',
          'updated_at',
        ])
        .where((eb) =>
          eb.or([
            eb('order_status', 'not in', ['delivered', 'canceled']),
            eb.and([eb('order_status', '=', 'canceled'), eb('payment_status', '=', 'paid')]),
          ]),
        )
        .orderBy('id')
        .execute(),
    setStock: (productId, units, at) =>
      movingStock(
        async (tx) =>
          changedRows(
            await tx
              .updateTable('products')
              .set({ total_stock: units, updated_at: at })
              .where('id', '=', outsideId(productId))
              .executeTakeFirst(),
          ) === 1,
        (changed) => changed,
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
        const history = await tx
          .selectFrom('order_status_history')
          .select(['order_id', 'order_status', 'payment_status', 'created_at'])
          .where('order_id', '=', order.id)
          .orderBy('id')
          .execute();
        return { order, history, address, lines, products };
      }),
    orderToPay: (orderId, customerId) => {
      let query = db.selectFrom('orders').select(TO_PAY).where('id', '=', outsideId(orderId));
      if (customerId !== undefined) query = query.where('customer_id', '=', customerId);
      return query.executeTakeFirst();
    },
    recordPayment: (orderId, at) =>
      sql.write(async (tx) => {
        const paid = await tx
          .updateTable('orders')
          .set({ payment_status: 'paid', payment_method: 'digital_payment', updated_at: at })
          .where('id', '=', orderId)
          .where('payment_status', '=', 'unpaid')
          .executeTakeFirst();
        if (changedRows(paid) !== 1) return false;
        // Paid online, the order needs no more asking: it is confirmed at once.
        await tx
          .updateTable('orders')
          .set({ order_status: 'confirmed' })
          .where('id', '=', orderId)
          .where('order_status', '=', 'pending')
          .execute();
        await keepChange(tx, orderId, at);
        await moveOrderListOf(tx, orderId);
        return true;
      }),
  };
}
