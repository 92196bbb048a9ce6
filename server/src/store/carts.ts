import type { EngineSql } from './engine.js';

export interface CartLineRow {
  product_id: number;
  quantity: number;
}

/** A customer's cart as the store keeps it. A customer who never wrote one has version 0, empty. */
export interface CartRow {
  version: number;
  lines: CartLineRow[];
}

/** Each customer's cart, written only over the version the writer read. */
export interface CartStore {
  cartOf(customerId: number): Promise<CartRow>;
  /**
   * Replaces the cart when it is still at `version`, which then moves by one; otherwise writes
   * nothing. Of any number of writers naming the same version, in any processes, exactly one
   * replaces it. Gives the cart as it is after the call.
   */
  replaceCart(
    customerId: number,
    version: number,
    lines: CartLineRow[],
    now: string,
  ): Promise<{ replaced: boolean; cart: CartRow }>;
}

const EMPTY: CartRow = { version: 0, lines: [] };

function readLines(text: string): CartLineRow[] {
  const parsed = JSON.parse(text) as CartLineRow[];
  return parsed.map((line) => ({ product_id: line.product_id, quantity: line.quantity }));
}

export function cartStore(sql: EngineSql): CartStore {
  const { db } = sql;
  const cartOf = async (customerId: number): Promise<CartRow> => {
    const row = await db
      .selectFrom('carts')
      .select(['version', 'lines'])
      .where('customer_id', '=', customerId)
      .executeTakeFirst();
    return row === undefined ? EMPTY : { version: Number(row.version), lines: readLines(row.lines) };
  };
  return {
    cartOf,
    replaceCart: async (customerId, version, lines, now) => {
      const text = JSON.stringify(lines.map((line) => ({ product_id: line.product_id, quantity: line.quantity })));
      // The version is the condition of the one statement that writes: a second writer of the
      // same version finds the row moved on (or, for the first cart, the key taken) and changes nothing.
      const written =
        version === 0
          ? await db
              .insertInto('carts')
              .values({ customer_id: customerId, version: 1, lines: text, updated_at: now })
              .onConflict((conflict) => conflict.column('customer_id').doNothing())
              .returning('version')
              .executeTakeFirst()
          : await db
              .updateTable('carts')
              .set({ version: version + 1, lines: text, updated_at: now })
              .where('customer_id', '=', customerId)
              .where('version', '=', version)
              .returning('version')
              .executeTakeFirst();
      if (written !== undefined) return { replaced: true, cart: { version: Number(written.version), lines } };
      return { replaced: false, cart: await cartOf(customerId) };
    },
  };
}
