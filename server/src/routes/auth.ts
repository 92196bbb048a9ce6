/*
 * Registers the login and registration endpoints, both of which answer with a session token. Each
 * handler reads its input through one `Fields`, calls `done()` before it touches the store, and
 * looks customers up by lowercased e-mail. Login issues a session for an existing customer, while
 * registration creates the session first and hands it to the store together with the new customer.
 */
import type { FastifyInstance } from 'fastify';
import type { Sessions } from '../access.js';
import type { Config } from '../config.js';
import { asObject, Fields, ok, PHONE, PHONE_MESSAGE, Refusal } from '../http.js';
import { decoyPasswordHash, hashPassword, verifyPassword } from '../security.js';
import { EmailTaken } from '../store/customers.js';
import type { Store } from '../store/store.js';
import { apiTimestamp } from '../time.js';

export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Login must read the password untrimmed too, or one registered with outer spaces would no longer
 * match.
 */
export const PASSWORD_RULE = { min: 8, max: 128, trim: false } as const;

/** Reads the profile fields shared by registration and the profile update. */
export function readProfile(fields: Fields): { f_name: string; l_name: string; phone: string } {
  return {
    f_name: fields.text('f_name', 'first name', { max: 100 }),
    l_name: fields.text('l_name', 'last name', { max: 100 }),
    phone: fields.text('phone', 'phone', { max: 20, pattern: PHONE, patternMessage: PHONE_MESSAGE('phone') }),
  };
}

interface Deps {
  config: Config;
  store: Store;
  sessions: Sessions;
}

export async function authRoutes(app: FastifyInstance, { config, store, sessions }: Deps): Promise<void> {
  const rateLimit = { max: config.loginRateMax, timeWindow: config.loginRateWindowMs };

  app.post('/v1/auth/login', { config: { rateLimit } }, async (request) => {
    const fields = new Fields(asObject(request.body));
    const email = fields.text('email', 'email', { max: 254 }).toLowerCase();
    const password = fields.text('password', 'password', { max: PASSWORD_RULE.max, trim: false });
    fields.done();
    const customer = await store.customers.customerByEmail(email);
    // An unknown e-mail is verified against a decoy hash, so the reply takes similar time and does
    // not reveal whether the account exists.
    const matches = await verifyPassword(password, customer?.password_hash ?? (await decoyPasswordHash()));
    if (!customer || !matches) throw Refusal.of('auth', 'Invalid email or password');
    return ok({ token: await sessions.issue(customer.id) });
  });

  app.post('/v1/auth/register', { config: { rateLimit } }, async (request) => {
    const fields = new Fields(asObject(request.body));
    const profile = readProfile(fields);
    const email = fields
      .text('email', 'email', { max: 254, pattern: EMAIL, patternMessage: 'email must be an e-mail address' })
      .toLowerCase();
    const password = fields.text('password', 'password', PASSWORD_RULE);
    fields.done();
    const taken = Refusal.of('email', 'Email already registered');
    // Spares the costly hash for a known address; a registration landing after this lookup is
    // caught below.
    if (await store.customers.customerByEmail(email)) throw taken;
    const passwordHash = await hashPassword(password);
    // The token leaves only after `registerCustomer` succeeds, so a failed registration hands out
    // none.
    const { token, session } = sessions.newSession();
    try {
      await store.customers.registerCustomer({ ...profile, email, passwordHash, now: apiTimestamp() }, session);
    } catch (error) {
      // Two registrations of one address at once: the unique index decides.
      if (error instanceof EmailTaken) throw taken;
      throw error;
    }
    return ok({ token });
  });
}
