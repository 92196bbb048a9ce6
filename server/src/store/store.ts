import type { CartStore } from './carts.js';
import type { CatalogueStore } from './catalogue.js';
import type { CustomerStore } from './customers.js';
import type { Engine } from './engine.js';
import type { OrderStore } from './orders.js';
import type { AttemptStore } from './payment_attempts.js';
import type { PaymentStore } from './payments.js';

export type { Engine };

/** The database server cannot be reached or refuses the connection. */
export class DatabaseUnreachable extends Error {}

/**
 * Everything the server keeps, by resource. Every operation that writes more than one row does so
 * in one transaction; every rule that must hold once across processes is kept by the database.
 */
export interface Store {
  readonly engine: Engine;
  /** Applies the migrations not applied yet; returns their names. */
  migrate(): Promise<string[]>;
  /** Ends the connections; bounded in time even when the database does not answer. */
  close(): Promise<void>;

  readonly catalogue: CatalogueStore;
  /** Customers with their sessions and addresses. */
  readonly customers: CustomerStore;
  readonly orders: OrderStore;
  /** The payment service's (the sandbox's) own records. */
  readonly payments: PaymentStore;
  /** The payment attempts the store signed for its orders. */
  readonly attempts: AttemptStore;
  /** Each customer's cart, kept on the account. */
  readonly carts: CartStore;

  /**
   * The secret kept under `name`, made from `candidate` if there is none yet; whoever writes first
   * wins, so every process gets the same one. `created` is true for the call that stored it.
   */
  keepSecret(name: string, candidate: string, now: string): Promise<{ value: string; created: boolean }>;
}
