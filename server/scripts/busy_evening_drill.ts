// A busy evening on PostgreSQL with two server processes: multi-line orders from many customers
// at once and at a steady rate, a database restart under order and search load, and a frozen
// database. Prints what each phase saw and exits non-zero when a target is missed.
import { orderBody, type OrderLine } from '../testing/order_body.js';
import { startCluster, type Cluster } from '../testing/pg_cluster.js';
import { sideConnection, type SideSql } from '../testing/test_database.js';
import { loadConfig } from '../src/config.js';
import { seedDatabase } from '../src/seed.js';
import { openStore } from '../src/store/open.js';
import {
  alive,
  ask,
  exited,
  newShopper,
  quantile,
  startServerProcess,
  type Answer,
  type ServerProcess,
  type Shopper,
} from './shop_client.js';

/**
 * With 180 orders at once each customer has 9 in flight, so one customer's orders compete with
 * each other as well as with those of the rest.
 */
const CUSTOMERS = 20;
/**
 * With eight products of 80 units the stock is 640, while the orders ask for 90 × 4 + 90 × 5 = 810
 * units, so a part of them has to be refused.
 */
const AT_ONCE = 180;
/**
 * Length of one steady run in seconds; there are two such runs, so the default of 8 adds about 16
 * s to the drill.
 */
const STEADY_S = Number(process.env.DRILL_SECONDS ?? '8');
const WORKERS = 40;
// Each request gives up after this; the servers' own request time-out is 30 s.
const CLIENT_TIMEOUT_MS = 20_000;
/**
 * Missed targets are gathered here instead of thrown, so a miss in one phase does not keep the
 * later phases from running. The exit code is decided from this list at the end.
 */
const failures: string[] = [];
const say = (line: string) => process.stdout.write(`${line}\n`);

interface Product {
  id: number;
  price: number;
}

/**
 * Counts answers by status and keeps their times. Each request under load is added once, so the
 * sum of the counts equals the length of `times`.
 */
class Tally {
  readonly statuses = new Map<string, number>();
  readonly times: number[] = [];
  add(answer: Answer): void {
    // Status 0 stands for a request without an HTTP answer. `unanswered` finds these keys by their
    // "no answer" prefix, so the two texts have to change together.
    const key = answer.status === 0 ? `no answer (${answer.failure})` : String(answer.status);
    this.statuses.set(key, (this.statuses.get(key) ?? 0) + 1);
    // Requests that got no answer are timed too, so time-outs push the quantiles up instead of
    // dropping out of them.
    this.times.push(answer.ms);
  }
  count(test: (key: string) => boolean): number {
    let n = 0;
    for (const [key, value] of this.statuses) if (test(key)) n += value;
    return n;
  }
  /**
   * A 503 is left out because the phases treat it as a permitted reply while the database is away.
   * With 200: 170, 500: 2 and 503: 8 the result is 2.
   */
  get fiveXx(): number {
    return this.count((key) => /^5\d\d$/.test(key) && key !== '503');
  }
  get unanswered(): number {
    return this.count((key) => key.startsWith('no answer'));
  }
  /**
   * Called implicitly where a tally is put into a template string, as in the status lists that the
   * phases print.
   */
  toString(): string {
    return [...this.statuses].map(([key, value]) => `${key}: ${value}`).join(', ');
  }
}

/** Orders of `lines` lines; quantities 1 or 2; the products rotate so orders overlap. */
function order(shopper: Shopper, products: Product[], lines: number, n: number, note: string) {
  const cart: OrderLine[] = [];
  for (let k = 0; k < lines; k += 1) {
    // With eight products, order 1 takes indexes 7, 10 % 8 = 2 and 13 % 8 = 5, in quantities 2, 1
    // and 2. Steps of 7 and 3 share no factor with 8, so every product gets its turn.
    const product = products[(n * 7 + k * 3) % products.length];
    // A product that is already in the cart is skipped, so a cart can hold fewer lines than asked
    // for when there are few products. With eight products and three lines the offsets 0, 3 and 6
    // never meet.
    if (cart.some(([id]) => id === product.id)) continue;
    cart.push([product.id, 1 + ((n + k) % 2), product.price]);
  }
  const amount = cart.reduce((sum, [, quantity, price]) => sum + quantity * price, 0);
  return orderBody(shopper.addressId, amount, cart, { order_note: note, payment_method: 'cash_on_delivery' });
}

async function placeOrder(url: string, shopper: Shopper, body: unknown): Promise<Answer> {
  return ask(`${url}/api/v1/customer/order/place`, {
    auth: `Bearer ${shopper.token}`,
    body,
    timeoutMs: CLIENT_TIMEOUT_MS,
  });
}

/**
 * Needs at least one product, since an empty list would give `IN ()`, which PostgreSQL rejects.
 * Ids and stock go through Number so that the map can be read with `product.id` whatever type the
 * driver returns.
 */
async function stockOf(db: SideSql, products: Product[]): Promise<Map<number, number>> {
  const rows = await db.all(
    `SELECT id, total_stock FROM products WHERE id IN (${products.map(() => '?').join(', ')})`,
    ...products.map((product) => product.id),
  );
  return new Map(rows.map((row) => [Number(row.id), Number(row.total_stock)]));
}

async function atOnce(servers: ServerProcess[], shoppers: Shopper[], products: Product[], db: SideSql) {
  // Both stock readings have to enclose the whole phase with no other orders running, because the
  // balance compares their difference with the units in this phase's order lines.
  const before = await stockOf(db, products);
  const tally = new Tally();
  let accepted = 0;
  // Carts refused for stock are only kept here; whether the refusal was right is judged against
  // the final stock, once all orders have settled.
  const refusedCarts: { product_id: number; quantity: number }[][] = [];
  // The callbacks run up to their first await before any answer is handled, so all 180 requests
  // start together. Neighbouring orders go to different servers, which makes both processes draw
  // on the same stock rows.
  await Promise.all(
    Array.from({ length: AT_ONCE }, async (_, n) => {
      const body = order(shoppers[n % shoppers.length], products, 3, n, `at-once ${n}`);
      const answer = await placeOrder(servers[n % servers.length].url, shoppers[n % shoppers.length], body);
      tally.add(answer);
      // A refusal is recognised by its message text, so rewording those messages on the server
      // would empty `refusedCarts`. Other refusals show only in the printed statuses.
      if (answer.json?.status === true) accepted += 1;
      else if (/out of stock|can be ordered/.test(JSON.stringify(answer.json ?? ''))) refusedCarts.push(body.cart);
    }),
  );
  // The note prefix picks out this phase's orders, so the count comes from the database and not
  // from what the servers claimed.
  const stored = Number(await db.value("SELECT COUNT(*) FROM orders WHERE order_note LIKE 'at-once %'"));
  const after = await stockOf(db, products);
  const taken = await db.all(
    `SELECT l.product_id, SUM(l.quantity) AS units FROM order_lines l JOIN orders o ON o.id = l.order_id
      WHERE o.order_note LIKE 'at-once %' GROUP BY l.product_id`,
  );
  const units = new Map(taken.map((row) => [Number(row.product_id), Number(row.units)]));
  // A product that went from 80 to 3 must have exactly 77 units in stored lines. A product nobody
  // got has no row in `units` and counts as 0.
  const unbalanced = products.filter(
    (product) => before.get(product.id)! - after.get(product.id)! !== (units.get(product.id) ?? 0),
  ).length;
  const negative = products.filter((product) => after.get(product.id)! < 0).length;
  const left = [...after.values()].reduce((sum, value) => sum + value, 0);
  // Stock only falls during the phase: a cart the final stock still covers was covered when refused.
  const wronglyRefused = refusedCarts.filter((cart) =>
    cart.every((line) => line.quantity <= after.get(line.product_id)!),
  ).length;
  say(
    `${AT_ONCE} 3-line orders at once, ${CUSTOMERS} customers, 2 processes: accepted ${accepted}, stored ${stored}, ` +
      `refused for stock ${refusedCarts.length} (${wronglyRefused} of them with the stock there), 5xx ${tally.fiveXx}, unanswered ${tally.unanswered}, ` +
      `stock balanced ${unbalanced === 0 && negative === 0 ? 'yes' : `NO (${unbalanced} off, ${negative} below 0)`}, ` +
      `units left ${left}; statuses ${tally}`,
  );
  if (tally.fiveXx + tally.unanswered > 0) failures.push('3-line orders at once: 5xx or unanswered');
  // Catches both directions: an order confirmed but not stored, and one stored although its
  // customer was not told it was accepted.
  if (accepted !== stored) failures.push(`3-line orders at once: ${accepted} accepted, ${stored} stored`);
  if (unbalanced + negative > 0) failures.push('3-line orders at once: stock does not balance');
  if (wronglyRefused > 0) failures.push('3-line orders at once: refused for stock that was there');
}

/** Orders per second with WORKERS placing orders of `lines` lines back to back for STEADY_S. */
async function steady(servers: ServerProcess[], shoppers: Shopper[], products: Product[], lines: number) {
  const tally = new Tally();
  let accepted = 0;
  let n = 0;
  // The deadline is checked only before a new order starts, so the last orders finish after it.
  const end = performance.now() + STEADY_S * 1000;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: WORKERS }, async () => {
      while (performance.now() < end) {
        // Taking the number and raising the counter happen without an await between them, so no
        // two workers share an order number.
        const k = n++;
        const shopper = shoppers[k % shoppers.length];
        const answer = await placeOrder(
          servers[k % servers.length].url,
          shopper,
          order(shopper, products, lines, k, `steady ${k}`),
        );
        tally.add(answer);
        if (answer.json?.status === true) accepted += 1;
      }
    }),
  );
  // Divides by the time really spent, including the orders that ran past the deadline: 4000
  // accepted in 8.05 s is 497 per second, not 500.
  const rate = accepted / ((performance.now() - started) / 1000);
  say(
    `steady ${lines}-line orders, ${WORKERS} workers, ${STEADY_S} s: ${rate.toFixed(0)} accepted/s, ` +
      `p50 ${quantile(tally.times, 0.5).toFixed(1)} ms, p99 ${quantile(tally.times, 0.99).toFixed(0)} ms, ` +
      `5xx ${tally.fiveXx}, unanswered ${tally.unanswered}`,
  );
  if (tally.fiveXx + tally.unanswered > 0) failures.push(`steady ${lines}-line orders: 5xx or unanswered`);
  return rate;
}

/** Seconds until every process answers a search and an order with 200, or the limit. */
async function secondsUntilServing(servers: ServerProcess[], shopper: Shopper, products: Product[], limitS: number) {
  const from = performance.now();
  // Dead processes are left out, as waiting for them would use up the whole limit; the caller
  // reports them separately.
  const waiting = new Set(servers.filter((server) => alive(server.child)));
  while (waiting.size > 0 && performance.now() - from < limitS * 1000) {
    for (const server of [...waiting]) {
      // The random name makes each search a new one, so a reply kept from an earlier search cannot
      // pass for a working database. The short time-out stops one stuck server from using up the
      // limit.
      const search = await ask(`${server.url}/api/v1/products/search?name=fresh${Math.random()}`, { timeoutMs: 2000 });
      const placed = await placeOrder(server.url, shopper, order(shopper, products, 1, 0, 'serving again'));
      // Search and order must both succeed in the same round; one alone leaves the server in the
      // waiting set for another try.
      if (search.status === 200 && placed.json?.status === true) waiting.delete(server);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  // With no living process the waiting set is empty from the start, which would look like success;
  // the second test turns that case into undefined.
  return waiting.size === 0 && servers.some((server) => alive(server.child))
    ? (performance.now() - from) / 1000
    : undefined;
}

async function restartUnderLoad(cluster: Cluster, servers: ServerProcess[], shoppers: Shopper[], products: Product[]) {
  const during = new Tally();
  let stop = false;
  let n = 0;
  // Not awaited here, so the load keeps running while the code below sleeps and restarts the
  // database. Even workers place orders and odd ones search, 20 of each.
  const load = Array.from({ length: WORKERS }, async (_, w) => {
    while (!stop) {
      const k = n++;
      const server = servers[k % servers.length];
      const shopper = shoppers[k % shoppers.length];
      const answer =
        w % 2 === 0
          ? await placeOrder(server.url, shopper, order(shopper, products, 3, k, `restart ${k}`))
          : await ask(`${server.url}/api/v1/products/search?name=${['lot', 'milk', 'bread', 'rice'][k % 4]}`, {
              timeoutMs: CLIENT_TIMEOUT_MS,
            });
      during.add(answer);
      // Connections to a dead process fail at once, so without this pause the workers would spin
      // and flood the tally with failures.
      if (answer.status === 0 && !alive(server.child)) await new Promise((resolve) => setTimeout(resolve, 20));
    }
  });
  await new Promise((resolve) => setTimeout(resolve, 2000));
  const restartedAt = performance.now();
  await cluster.restart();
  const restartS = (performance.now() - restartedAt) / 1000;
  // The load goes on for two more seconds, so that answers given while the servers reconnect are
  // counted too.
  await new Promise((resolve) => setTimeout(resolve, 2000));
  // Workers see the flag only between requests; awaiting them lets every open request finish
  // before the processes are counted.
  stop = true;
  await Promise.all(load);
  const living = servers.filter((server) => alive(server.child)).length;
  const back = await secondsUntilServing(servers, shoppers[0], products, 30);
  say(
    `PostgreSQL restart (${restartS.toFixed(1)} s) under order and search load: processes alive ${living} of ` +
      `${servers.length}, all serving again ${back === undefined ? 'NO' : `${back.toFixed(1)} s after`}; ` +
      `answers during: ${during}`,
  );
  if (living < servers.length) failures.push(`restart: ${servers.length - living} process(es) died`);
  // The wait allows 30 s but the target is 10 s, so a slow return is still measured and printed as
  // well as counted as a miss.
  if (back === undefined || back > 10) failures.push('restart: not serving within seconds');
  if (during.fiveXx > 0) failures.push('restart: 5xx other than 503');
}

async function frozen(cluster: Cluster, servers: ServerProcess[], shoppers: Shopper[]) {
  const server = servers[0];
  // The home reply is made before the freeze, so the process holds it.
  await ask(`${server.url}/api/v1/home`);
  // From here the database stays frozen until `thaw` is called, which is why all that follows sits
  // in a try with the thaw in its finally.
  const thaw = cluster.freeze();
  const lines: string[] = [];
  let slowest = 0;
  try {
    const categories = Array.from({ length: 3 }, (_, k) => `/api/v1/products/all?limit=${7 + k}&offset=1`);
    const cases: [string, string, { auth?: string; body?: unknown }][] = [
      ['home, kept', '/api/v1/home', {}],
      ['a page never made', categories[0], {}],
      ['sign-in', '/api/v1/auth/login', { body: { email: shoppers[0].email, password: 'drill-password-1' } }],
      ['order list', '/api/v1/customer/order/list', { auth: `Bearer ${shoppers[0].token}` }],
    ];
    // The four requests go out together, so each one's time includes any waiting that the others
    // cause inside the same process.
    const answers = await Promise.all(
      cases.map(([, pathname, options]) =>
        ask(`${server.url}${pathname}`, { ...options, timeoutMs: CLIENT_TIMEOUT_MS }),
      ),
    );
    for (const [k, [name]] of cases.entries()) {
      const answer = answers[k];
      slowest = Math.max(slowest, answer.ms);
      const status = answer.status === 0 ? `no answer (${answer.failure})` : String(answer.status);
      lines.push(`${name} ${status} in ${(answer.ms / 1000).toFixed(1)} s`);
      // Both 200 and 503 pass: the process may answer from what it holds or say that it is
      // unavailable. Status 0, a hang up to the client's time-out, is a miss.
      if (answer.status !== 200 && answer.status !== 503) failures.push(`frozen database: ${name} answered ${status}`);
    }
    // A signal while the database is frozen.
    const from = performance.now();
    servers[1].child.kill('SIGTERM');
    // The timer settles the race with false after 20 s, so a process that ignores the signal
    // cannot hang the drill.
    const ended = await Promise.race([
      exited(servers[1].child).then(() => true),
      new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 20_000)),
    ]);
    const exitS = (performance.now() - from) / 1000;
    lines.push(`SIGTERM ${ended ? `ended the process in ${exitS.toFixed(1)} s` : 'did NOT end the process in 20 s'}`);
    if (!ended) {
      failures.push('frozen database: SIGTERM did not end the process');
      servers[1].child.kill('SIGKILL');
    }
  } finally {
    thaw();
  }
  say(`frozen database: ${lines.join('; ')}`);
  // The limit lies below the client's 20 s time-out, so a request that ran into that time-out
  // misses this target too.
  if (slowest > 15_000) failures.push('frozen database: an answer took longer than 15 s');
}

const cluster = await startCluster();
/**
 * Declared outside the try so that the finally block can end whichever processes were started
 * before an error.
 */
const servers: ServerProcess[] = [];
try {
  const admin = sideConnection({ dbPath: '', databaseUrl: cluster.adminUrl });
  await admin.exec('CREATE DATABASE evening');
  await admin.close();
  const where = { DB_PATH: '/nonexistent/unused.sqlite', DATABASE_URL: cluster.urlOf('evening') };
  const store = await openStore({ dbPath: where.DB_PATH, databaseUrl: where.DATABASE_URL });
  // Seeding is finished and its store closed before any server starts, so both processes open the
  // same complete data.
  await seedDatabase(store, loadConfig({ ...where }));
  await store.close();
  const db = sideConnection({ dbPath: '', databaseUrl: where.DATABASE_URL });
  try {
    const products = (await db.all('SELECT id, price FROM products ORDER BY id LIMIT 8')).map((row) => ({
      id: Number(row.id),
      price: Number(row.price),
    }));
    // One price whichever the store charges, no per-order cap, and stock that runs short at once.
    await db.run(
      `UPDATE products SET sale_price = price, discount = 0, maximum_order_quantity = 0, total_stock = 80
        WHERE id IN (${products.map(() => '?').join(', ')})`,
      ...products.map((product) => product.id),
    );
    for (let i = 0; i < 2; i += 1) servers.push(await startServerProcess(where));
    const shoppers = await Promise.all(
      Array.from({ length: CUSTOMERS }, (_, n) => newShopper(servers[n % 2].url, `evening${n}`)),
    );
    say(`PostgreSQL, 2 server processes, node ${process.version}`);
    await atOnce(servers, shoppers, products, db);

    // Stock is raised only after the at-once phase, which needs it scarce. From here on no order
    // is refused for stock, so the steady rates measure order handling alone.
    await db.run(
      `UPDATE products SET total_stock = 100000000 WHERE id IN (${products.map(() => '?').join(', ')})`,
      ...products.map((product) => product.id),
    );
    const one = await steady(servers, shoppers, products, 1);
    const three = await steady(servers, shoppers, products, 3);
    say(`3-line against 1-line throughput: ${(three / one).toFixed(2)}`);
    // With 500 one-line orders per second, 300 three-line orders pass and 240 miss, as the bound
    // is 250.
    if (three < one / 2) failures.push('steady 3-line orders: below half the 1-line throughput');

    await restartUnderLoad(cluster, servers, shoppers, products);
    // A process that died is started again, so the next phase has two.
    for (const [k, server] of servers.entries()) {
      // The new process takes the old one's place in the array, so the cleanup at the end covers
      // it as well.
      if (!alive(server.child)) servers[k] = await startServerProcess(where);
    }
    // Has to stay the last phase, because it ends the second server and does not start it again.
    await frozen(cluster, servers, shoppers);
  } finally {
    await db.close().catch(() => undefined);
  }
} catch (error) {
  failures.push(`the drill itself failed: ${(error as Error).message}`);
} finally {
  // The servers are gone before the cluster stops, so none is still connected to the database at
  // that point.
  for (const server of servers) {
    server.child.kill('SIGKILL');
    await exited(server.child);
  }
  await cluster.stop();
}

if (failures.length > 0) {
  say(`MISSED:\n${failures.map((failure) => `  ${failure}`).join('\n')}`);
  process.exit(1);
}
say('every target met');
