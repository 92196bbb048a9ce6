import { sql } from 'kysely';
import type { Db } from './engine.js';

// Every transaction that changes what a customer's order list shows moves the customer's number
// here before it commits, as its last statement: on PostgreSQL the row lock is then held only
// until the commit, after every product row the transaction locks.

const moved = (tx: Db) =>
  tx
    .insertInto('order_list_versions')
    .onConflict((conflict) =>
      conflict.column('customer_id').doUpdateSet({ version: sql<number>`order_list_versions.version + 1` }),
    );

export async function moveOrderList(tx: Db, customerId: number): Promise<void> {
  await moved(tx).values({ customer_id: customerId, version: 1 }).execute();
}

/** As `moveOrderList`, for the customer who owns the order. */
export async function moveOrderListOf(tx: Db, orderId: number): Promise<void> {
  await moved(tx)
    .columns(['customer_id', 'version'])
    .expression((eb) =>
      eb
        .selectFrom('orders')
        .select((inner) => ['customer_id', inner.lit(1).as('version')])
        .where('id', '=', orderId),
    )
    .execute();
}
