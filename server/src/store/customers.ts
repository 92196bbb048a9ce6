import type { EngineSql } from './engine.js';
import { changedRows, compiledOnce, outsideId } from './engine.js';
import { moveOrderList } from './order_list_versions.js';
import type { Selectable } from 'kysely';
import type { Tables } from './tables.js';

export interface NewSession {
  tokenHash: string;
  createdAt: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
}

export interface Session {
  sessionId: number;
  customerId: number;
  /**
   * The customer's order-list version as the session was read: read with it, as a kept order
   * list needs both and one statement costs half of two.
   */
  orderListVersion: number;
}

export interface Profile {
  f_name: string;
  l_name: string;
  phone: string;
}

export interface NewCustomer extends Profile {
  email: string;
  passwordHash: string;
  now: string;
}

/** What the store knows of a customer, as the customer sees it. */
export interface CustomerInfoRow {
  id: number;
  f_name: string;
  l_name: string;
  email: string;
  phone: string;
  image: string;
}

/** An address as kept, without its removal mark. */
export type AddressRow = Omit<Selectable<Tables['addresses']>, 'deleted_at'>;

export type NewAddress = Pick<
  AddressRow,
  'address_type' | 'contact_person_name' | 'contact_person_number' | 'address' | 'road' | 'house' | 'floor'
>;

/** The e-mail address belongs to a customer already. */
export class EmailTaken extends Error {}

/** The customer keeps as many addresses as allowed. */
export class AddressBookFull extends Error {}

/** Customers, their sessions and their address books. */
export interface CustomerStore {
  customerByEmail(email: string): Promise<{ id: number; password_hash: string } | undefined>;
  /** Adds the customer unless the e-mail is taken; true when added. */
  addCustomerIfMissing(customer: NewCustomer): Promise<boolean>;
  /** The new customer and its first session; EmailTaken when the address is in use. */
  registerCustomer(customer: NewCustomer, session: NewSession): Promise<number>;
  /** Updates the profile and password, ends every session of the customer and opens a new one. */
  updateProfile(
    customerId: number,
    change: Profile & { image: string; passwordHash: string; now: string },
    session: NewSession,
  ): Promise<void>;
  customerInfo(customerId: number): Promise<CustomerInfoRow | undefined>;

  openSession(customerId: number, session: NewSession): Promise<void>;
  findSession(tokenHash: string, now: number): Promise<Session | undefined>;
  revokeSession(sessionId: number, at: string): Promise<void>;

  /**
   * Counts one more attempt under `key` in its current window of `windowMs`, whichever process
   * it comes to; a window that has ended starts a new one. Returns the attempts in the window
   * and when it began (milliseconds since the epoch).
   */
  countAttempt(key: string, windowMs: number, now: number): Promise<{ attempts: number; windowStart: number }>;

  addressesOf(customerId: number): Promise<AddressRow[]>;
  /** AddressBookFull when the customer has `max` addresses already. */
  addAddress(customerId: number, address: NewAddress, now: string, max: number): Promise<AddressRow>;
  /** The customer's address in the book now; undefined alike for another's, a removed one and none. */
  ownAddress(id: number, customerId: number): Promise<AddressRow | undefined>;
  /** Writes the fields over the customer's own address in the book; undefined (nothing written) when it is not there. */
  updateAddress(id: number, customerId: number, address: NewAddress, now: string): Promise<AddressRow | undefined>;
  /**
   * Takes the customer's own address out of the book; true when it was there. The row stays for
   * the orders sent to it, which still show it.
   */
  removeAddress(id: number, customerId: number, now: string): Promise<boolean>;
}

const customerRow = (c: NewCustomer) => ({
  f_name: c.f_name,
  l_name: c.l_name,
  email: c.email,
  phone: c.phone,
  password_hash: c.passwordHash,
  created_at: c.now,
  updated_at: c.now,
});

const sessionRow = (customerId: number, session: NewSession) => ({
  customer_id: customerId,
  token_hash: session.tokenHash,
  created_at: session.createdAt,
  expires_at: session.expiresAt,
});

// Ended windows are cleared now and then, not on every attempt.
const CLEAR_EVERY = 500;

export function customerStore(sql: EngineSql): CustomerStore {
  const { db } = sql;
  let attemptsCounted = 0;
  // Every signed-in request runs this one.
  const sessionOf = compiledOnce(
    db,
    (tokenHash: string, now: number) =>
      db
        .selectFrom('sessions as s')
        .leftJoin('order_list_versions as v', 'v.customer_id', 's.customer_id')
        .select(['s.id as sessionId', 's.customer_id as customerId', 'v.version'])
        .where('s.token_hash', '=', tokenHash)
        .where('s.revoked_at', 'is', null)
        .where('s.expires_at', '>', outsideId(now)),
    'example-token-hash',
    1,
  );
  return {
    customerByEmail: (email) =>
      db.selectFrom('customers').select(['id', 'password_hash']).where('email', '=', email).executeTakeFirst(),
    addCustomerIfMissing: async (customer) => {
      const added = await db
        .insertInto('customers')
        .values(customerRow(customer))
        .onConflict((conflict) => conflict.column('email').doNothing())
        .returning('id')
        .executeTakeFirst();
      return added !== undefined;
    },
    registerCustomer: async (customer, session) => {
      try {
        return await sql.write(async (tx) => {
          const { id } = await tx
            .insertInto('customers')
            .values(customerRow(customer))
            .returning('id')
            .executeTakeFirstOrThrow();
          await tx.insertInto('sessions').values(sessionRow(id, session)).execute();
          return id;
        });
      } catch (error) {
        // Two registrations of one address at once: the unique index decides.
        if (sql.isUnique(error, 'customers', 'email')) throw new EmailTaken();
        throw error;
      }
    },
    updateProfile: (customerId, change, session) =>
      sql.write(async (tx) => {
        await tx
          .updateTable('customers')
          .set({
            f_name: change.f_name,
            l_name: change.l_name,
            phone: change.phone,
            image: change.image,
            password_hash: change.passwordHash,
            updated_at: change.now,
          })
          .where('id', '=', customerId)
          .execute();
        // A new password ends every earlier session, the one that sent it included.
        await tx
          .updateTable('sessions')
          .set({ revoked_at: change.now })
          .where('customer_id', '=', customerId)
          .where('revoked_at', 'is', null)
          .execute();
        await tx.insertInto('sessions').values(sessionRow(customerId, session)).execute();
      }),
    customerInfo: (customerId) =>
      db
        .selectFrom('customers')
        .select(['id', 'f_name', 'l_name', 'email', 'phone', 'image'])
        .where('id', '=', customerId)
        .executeTakeFirst(),

    openSession: async (customerId, session) => {
      await db.insertInto('sessions').values(sessionRow(customerId, session)).execute();
    },
    findSession: async (tokenHash, now) => {
      const [row] = await sessionOf(tokenHash, now);
      if (row === undefined) return undefined;
      return { sessionId: row.sessionId, customerId: row.customerId, orderListVersion: Number(row.version ?? 0) };
    },
    revokeSession: async (sessionId, at) => {
      await db
        .updateTable('sessions')
        .set({ revoked_at: at })
        .where('id', '=', sessionId)
        .where('revoked_at', 'is', null)
        .execute();
    },

    countAttempt: async (key, windowMs, now) => {
      const ended = now - windowMs;
      const counted = await db
        .insertInto('sign_in_attempts')
        .values({ key, window_start: now, attempts: 1 })
        .onConflict((conflict) =>
          conflict.column('key').doUpdateSet((eb) => {
            // Both read the row as it was before this attempt.
            const over = eb('sign_in_attempts.window_start', '<=', ended);
            return {
              attempts: eb
                .case()
                .when(over)
                .then(1)
                .else(eb('sign_in_attempts.attempts', '+', 1))
                .end(),
              window_start: eb.case().when(over).then(now).else(eb.ref('sign_in_attempts.window_start')).end(),
            };
          }),
        )
        .returning(['attempts', 'window_start'])
        .executeTakeFirstOrThrow();
      attemptsCounted += 1;
      if (attemptsCounted % CLEAR_EVERY === 0) {
        await db.deleteFrom('sign_in_attempts').where('window_start', '<=', ended).execute();
      }
      return { attempts: Number(counted.attempts), windowStart: Number(counted.window_start) };
    },

    addressesOf: (customerId) =>
      db
        .selectFrom('addresses')
        .selectAll()
        .where('customer_id', '=', customerId)
        .where('deleted_at', 'is', null)
        .orderBy('id')
        .execute(),
    addAddress: (customerId, address, now, max) =>
      sql.write(async (tx) => {
        // The customer's row is the lock: two additions at once, in any processes, count in turn.
        await sql.locked(tx.selectFrom('customers').select('id').where('id', '=', customerId)).execute();
        const { n } = await tx
          .selectFrom('addresses')
          .select((eb) => eb.fn.countAll().as('n'))
          .where('customer_id', '=', customerId)
          .where('deleted_at', 'is', null)
          .executeTakeFirstOrThrow();
        if (Number(n) >= max) throw new AddressBookFull();
        return tx
          .insertInto('addresses')
          .values({ ...address, customer_id: customerId, created_at: now, updated_at: now })
          .returningAll()
          .executeTakeFirstOrThrow();
      }),
    ownAddress: (id, customerId) =>
      db
        .selectFrom('addresses')
        .selectAll()
        .where('id', '=', outsideId(id))
        .where('customer_id', '=', customerId)
        .where('deleted_at', 'is', null)
        .executeTakeFirst(),
    // The order list shows the addresses its orders were sent to, as they are now.
    updateAddress: (id, customerId, address, now) =>
      sql.write(async (tx) => {
        const row = await tx
          .updateTable('addresses')
          .set({ ...address, updated_at: now })
          .where('id', '=', outsideId(id))
          .where('customer_id', '=', customerId)
          .where('deleted_at', 'is', null)
          .returningAll()
          .executeTakeFirst();
        if (row !== undefined) await moveOrderList(tx, customerId);
        return row;
      }),
    removeAddress: (id, customerId, now) =>
      sql.write(async (tx) => {
        const result = await tx
          .updateTable('addresses')
          .set({ deleted_at: now, updated_at: now })
          .where('id', '=', outsideId(id))
          .where('customer_id', '=', customerId)
          .where('deleted_at', 'is', null)
          .executeTakeFirst();
        if (changedRows(result) !== 1) return false;
        await moveOrderList(tx, customerId);
        return true;
      }),
  };
}
