// The fault drill: concurrent order placements by many customers and by one, a SIGKILL of the
// server under load and a restart on the same file, and start-ups on files the server cannot
// use; then the same on PostgreSQL with two server processes taking orders in turn, one of them
// killed under load and restarted. Prints what was accepted against what was stored and exits
// non-zero on any loss.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadConfig } from '../src/config.js';
import { seedDatabase } from '../src/seed.js';
import { openStore } from '../src/store/open.js';
import { startCluster, type Cluster } from '../testing/pg_cluster.js';
import { sideConnection, type SideSql } from '../testing/test_database.js';

/**
 * The folder above this script's own. Servers are started with it as working directory, because
 * the path to `main.ts` in the command is relative.
 */
const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Node itself, not the tsx launcher, so a signal reaches the server and not a parent of it.
const SERVER_COMMAND = [process.execPath, '--import', 'tsx', 'src/main.ts'] as const;
/**
 * Sent with the registration call, made before a customer has a token; later calls carry the
 * customer's bearer token instead.
 */
const BASIC = `Basic ${Buffer.from('zavro:ravi').toString('base64')}`;
/**
 * Also the number that `report` demands when every placement of a phase has to be accepted.
 */
const CONCURRENT = 200;

interface Running {
  child: ChildProcess;
  url: string;
}

/** The store's settings: a SQLite file, or a PostgreSQL database. */
interface Where {
  DB_PATH: string;
  DATABASE_URL: string;
}

/**
 * Starts one server and resolves once it prints its address. Port 0 lets the system pick a free
 * port, so several servers can run side by side. `where` is spread after `process.env`, so the
 * drill's store wins over one set in the caller's environment.
 */
function startServer(where: Where): Promise<Running> {
  const child = spawn(SERVER_COMMAND[0], SERVER_COMMAND.slice(1), {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      ...where,
      LOG_LEVEL: 'error',
      LOGIN_RATE_MAX: '100000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    // The text is gathered because the announcement may arrive after other output, and because it
    // becomes the error message when the process exits before it listens.
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) resolve({ child, url: match[1] });
    };
    child.stdout?.on('data', onData);
    // A piped stream that nobody reads can fill up and block the child, so stderr is drained even
    // when its text is never needed.
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Once the promise has resolved this rejection has no effect, so killing the server later does
    // not raise an error here.
    child.once('exit', (code) => reject(new Error(`the server exited with ${code}: ${output}`)));
  });
}

/**
 * The exit event fires once, so a process that has already ended must be recognised by its fields.
 * After a signal `exitCode` stays null and only `signalCode` is set, hence both tests.
 */
function stopped(child: ChildProcess): Promise<void> {
  return new Promise((resolve) =>
    child.exitCode !== null || child.signalCode !== null ? resolve() : child.once('exit', () => resolve()),
  );
}

/**
 * Leaving out the body makes it a GET. HTTP error codes do not throw: callers look at `status` in
 * the JSON. A broken connection or a reply that is not JSON does reject, and `place` relies on
 * that.
 */
async function call(url: string, auth: string, body?: unknown): Promise<{ status: boolean; data: unknown }> {
  const response = await fetch(url, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { authorization: auth, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as { status: boolean; data: unknown };
}

interface Customer {
  id: number;
  token: string;
  addressId: number;
}

/**
 * Registers, adds an address with the new token, then reads the id straight from the database.
 * That id is what `check` later compares with the owner of each stored order.
 */
async function newCustomer(url: string, n: number, db: SideSql): Promise<Customer> {
  const email = `drill${n}.${process.pid}@example.test`;
  const registered = await call(`${url}/api/v1/auth/register`, BASIC, {
    f_name: 'Drill',
    l_name: `Customer ${n}`,
    email,
    phone: '9000000001',
    password: 'drill-password-1',
  });
  const token = (registered.data as { token: string }).token;
  const address = await call(`${url}/api/v1/customer/address/add`, `Bearer ${token}`, {
    address_type: 'Home',
    contact_person_number: '9000000002',
    address: '12 Lake Road',
    contact_person_name: 'Drill',
    road: 'Sector 4',
    house: '12B',
    floor: '2',
  });
  const id = (await db.value('SELECT id FROM customers WHERE email = ?', email)) as number;
  return { id, token, addressId: (address.data as { id: number }).id };
}

/**
 * One order as the client saw it. `orderId` set means accepted, `refused` set means turned down,
 * and neither means no answer came; `check` sorts placements by these three cases.
 */
interface Placement {
  /**
   * Sent as the order note, so it links a stored row to its placement even when the answer with
   * the order id was lost.
   */
  tag: string;
  customer: Customer;
  amount: number;
  /** The order id the server answered with; undefined when no answer came. */
  orderId?: number;
  refused?: string;
}

interface Product {
  id: number;
  price: number;
}

function orderFor(tag: string, customer: Customer, products: Product[], n: number): { body: unknown; amount: number } {
  // With two products, n = 5 takes product 1 twice and product 0 three times. At prices of 40 for
  // product 0 and 25 for product 1 the amount is 50 + 120 = 170.
  const lines = [
    [products[n % products.length], 1 + (n % 4)],
    [products[(n + 1) % products.length], 1 + (n % 3)],
  ] as const;
  const amount = lines.reduce((sum, [product, quantity]) => sum + product.price * quantity, 0);
  return {
    amount,
    body: {
      order_amount: amount,
      payment_method: 'cash_on_delivery',
      delivery_address_id: String(customer.addressId),
      order_type: 'self_pickup',
      branch_id: 1,
      distance: 100,
      is_partial: '0',
      cart: lines.map(([product, quantity]) => ({
        product_id: product.id,
        price: product.price,
        variant: '',
        variation: [],
        quantity,
      })),
      order_note: tag,
    },
  };
}

/**
 * Records the outcome on the placement itself and does not throw when the connection breaks, so
 * one lost answer cannot end a worker or the `Promise.all` of a phase.
 */
async function place(url: string, placement: Placement, body: unknown): Promise<void> {
  try {
    const reply = await call(`${url}/api/v1/customer/order/place`, `Bearer ${placement.customer.token}`, body);
    if (reply.status) placement.orderId = (reply.data as { order_id: number }).order_id;
    else placement.refused = JSON.stringify(reply.data);
  } catch {
    // No answer (the server was killed): the order may or may not be stored.
  }
}

/**
 * `accepted`, `refused` and `unanswered` add up to the number of placements. `unansweredStored` is
 * not a loss: the order was written but the answer did not arrive.
 */
interface Check {
  accepted: number;
  stored: number;
  missing: number;
  doubled: number;
  wrongAmount: number;
  wrongOwner: number;
  refused: number;
  unanswered: number;
  unansweredStored: number;
}

/**
 * Compares the placements with the stored rows. It needs at least one placement, as the first tag
 * gives the search prefix: "many 0" becomes "many %". Each phase therefore needs a first word of
 * its own, or its rows would mix with another's.
 */
async function check(db: SideSql, placements: Placement[]): Promise<Check> {
  const rows = (await db.all(
    'SELECT id, customer_id, order_amount, order_note FROM orders WHERE order_note LIKE ?',
    `${placements[0].tag.split(' ')[0]} %`,
  )) as { id: number; customer_id: number; order_amount: number; order_note: string }[];
  const byTag = new Map<string, typeof rows>();
  // Rows with the same note are kept in a list instead of overwritten, which is what makes a
  // doubled order visible.
  for (const row of rows) byTag.set(row.order_note, [...(byTag.get(row.order_note) ?? []), row]);
  const result: Check = {
    accepted: 0,
    stored: rows.length,
    missing: 0,
    doubled: 0,
    wrongAmount: 0,
    wrongOwner: 0,
    refused: 0,
    unanswered: 0,
    unansweredStored: 0,
  };
  for (const placement of placements) {
    const stored = byTag.get(placement.tag) ?? [];
    // Two rows for one tag count as one doubled order, three as two. This runs before the outcomes
    // are told apart, so unanswered placements are covered as well.
    if (stored.length > 1) result.doubled += stored.length - 1;
    if (placement.refused !== undefined) result.refused += 1;
    if (placement.orderId === undefined) {
      if (placement.refused === undefined) {
        result.unanswered += 1;
        if (stored.length > 0) result.unansweredStored += 1;
      }
      continue;
    }
    result.accepted += 1;
    // Matches on the id the server gave and not just on the tag, so an order stored under a
    // different id counts as missing.
    const row = stored.find((candidate) => candidate.id === placement.orderId);
    if (!row) {
      result.missing += 1;
      continue;
    }
    if (row.order_amount !== placement.amount) result.wrongAmount += 1;
    if (row.customer_id !== placement.customer.id) result.wrongOwner += 1;
  }
  return result;
}

const failures: string[] = [];

/**
 * `expectAll` is false for the kill phase, where some requests necessarily lose their answer; the
 * tests for loss and for unexplained rows apply in any case.
 */
function report(name: string, result: Check, expectAll: boolean): void {
  process.stdout.write(
    `${name.padEnd(34)} accepted ${String(result.accepted).padStart(4)}   stored ${String(result.stored).padStart(4)}   ` +
      `missing ${result.missing}   doubled ${result.doubled}   wrong amount ${result.wrongAmount}   ` +
      `wrong owner ${result.wrongOwner}   refused ${result.refused}   unanswered ${result.unanswered}` +
      (result.unanswered > 0 ? ` (${result.unansweredStored} of them stored)` : '') +
      '\n',
  );
  if (result.missing + result.doubled + result.wrongAmount + result.wrongOwner > 0)
    failures.push(`${name}: loss or damage`);
  if (expectAll && result.accepted !== CONCURRENT)
    failures.push(`${name}: ${result.accepted} of ${CONCURRENT} accepted`);
  // With 310 accepted and 12 unanswered, 4 of them stored, there must be 314 rows. More would mean
  // rows without a matching placement, fewer a lost order.
  if (result.stored !== result.accepted + result.unansweredStored)
    failures.push(`${name}: stored orders nobody placed`);
}

/** SQLite's own check of the file, where there is one, and orders stored without their lines. */
async function integrity(db: SideSql, engine: 'sqlite' | 'postgres', when: string): Promise<void> {
  if (engine === 'sqlite') {
    const answer = await db.value('PRAGMA integrity_check');
    process.stdout.write(`integrity_check ${when}: ${answer}\n`);
    if (answer !== 'ok') failures.push(`integrity_check ${when}: ${answer}`);
  }
  // An order and its lines belong together, so a kill between the two writes must not leave an
  // order without lines. This looks at every order in the store, not at one phase.
  const bare = await db.value(
    'SELECT COUNT(*) FROM orders o WHERE NOT EXISTS (SELECT 1 FROM order_lines l WHERE l.order_id = o.id)',
  );
  process.stdout.write(`orders without lines ${when}: ${bare}\n`);
  if (bare !== 0) failures.push(`orders without lines ${when}: ${bare}`);
}

/** CONCURRENT placements at once, taken in turn by the servers at `urls`. */
async function concurrentPhase(urls: string[], tag: string, customers: Customer[], products: Product[], db: SideSql) {
  const placements: Placement[] = [];
  // The callback runs for all 200 numbers before any answer is handled, so the requests are open
  // together. With a single customer in the list all of them come from the same account.
  const requests = Array.from({ length: CONCURRENT }, (_, n) => {
    const customer = customers[n % customers.length];
    const { body, amount } = orderFor(`${tag} ${n}`, customer, products, n);
    const placement: Placement = { tag: `${tag} ${n}`, customer, amount };
    placements.push(placement);
    return place(urls[n % urls.length], placement, body);
  });
  await Promise.all(requests);
  return check(db, placements);
}

/**
 * 50 workers place orders in turn on every server until the first is SIGKILLed under load; it is
 * started again on the same store. The others go on taking orders meanwhile.
 */
async function killPhase(where: Where, servers: Running[], customers: Customer[], products: Product[]) {
  const placements: Placement[] = [];
  let n = 0;
  let killed = false;
  const worker = async () => {
    while (!killed) {
      const k = n++;
      const customer = customers[k % customers.length];
      const { body, amount } = orderFor(`kill ${k}`, customer, products, k);
      const placement: Placement = { tag: `kill ${k}`, customer, amount };
      // Recorded before it is sent, so an order cut off by the kill is still in the list that
      // `check` goes through.
      placements.push(placement);
      await place(servers[k % servers.length].url, placement, body);
    }
  };
  const workers = Array.from({ length: 50 }, worker);
  // Kill once the load is well under way.
  const giveUp = Date.now() + 60_000;
  // Waits for 300 accepted orders, not merely sent ones, so the kill hits a server that is really
  // storing. The time limit turns a server that accepts nothing into an error instead of an
  // endless wait.
  while (placements.filter((placement) => placement.orderId !== undefined).length < 300) {
    if (Date.now() > giveUp) throw new Error('the load never got going');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  // The workers go on until the process is gone, so the kill lands in the middle of requests.
  const [first] = servers;
  first.child.kill('SIGKILL');
  await stopped(first.child);
  // Set only after the process has gone; set earlier, the workers could stop sending before the
  // kill took effect.
  killed = true;
  await Promise.all(workers);
  // The workers have finished by now, so the restarted server meets the store just as the kill and
  // the other servers left it. It listens on a new port, so callers must use the returned list.
  const restarted = await startServer(where);
  return { servers: [restarted, ...servers.slice(1)], placements };
}

/**
 * Expects the server to give up by itself, so it runs synchronously. If the server keeps running,
 * the time-out ends it and `status` is null, which fails the test below.
 */
function startFailure(name: string, dbPath: string, cause: RegExp): void {
  const run = spawnSync(SERVER_COMMAND[0], SERVER_COMMAND.slice(1), {
    cwd: SERVER_DIR,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DB_PATH: dbPath, DATABASE_URL: '', LOG_LEVEL: 'error' },
    encoding: 'utf8',
    timeout: 30_000,
  });
  const lines = run.stderr.trimEnd().split('\n');
  // A good refusal is exit code 1 with a single line on stderr that names the path and the cause.
  // A stack trace fails by its line count alone.
  const good = run.status === 1 && lines.length === 1 && lines[0].includes(dbPath) && cause.test(lines[0]);
  process.stdout.write(`start-up, ${name.padEnd(24)} exit ${run.status}   ${lines.length} line(s): ${lines[0]}\n`);
  if (!good) failures.push(`start-up with ${name}: exit ${run.status}, stderr ${JSON.stringify(run.stderr)}`);
}

/** Seeds the store and makes two products cost the same at list and sale price. */
async function prepare(where: Where, db: SideSql): Promise<Product[]> {
  // The store is closed again even when seeding fails, and before the caller starts any server on
  // it.
  const store = await openStore({ dbPath: where.DB_PATH, databaseUrl: where.DATABASE_URL });
  try {
    await seedDatabase(store, loadConfig({ ...process.env, ...where }));
  } finally {
    await store.close();
  }
  // Two products whose list and sale prices agree, so the amount is right whichever the store charges.
  const products = (await db.all('SELECT id, price FROM products ORDER BY id LIMIT 2')) as unknown as Product[];
  await db.run(
    'UPDATE products SET sale_price = price, discount = 0 WHERE id IN (?, ?)',
    products[0].id,
    products[1].id,
  );
  return products;
}

/** The order phases against `count` servers on one store; returns the servers still running. */
async function orderPhases(where: Where, engine: 'sqlite' | 'postgres', count: number, running: Running[]) {
  const db = sideConnection({ dbPath: where.DB_PATH, databaseUrl: where.DATABASE_URL });
  try {
    const products = await prepare(where, db);
    // Each server goes into the caller's array as soon as it is up, so the cleanup there can end
    // it if a later step throws.
    for (let i = 0; i < count; i += 1) running.push(await startServer(where));
    // A function and not a fixed list, because the addresses are read from whatever `running`
    // holds at the time of the call.
    const urls = () => running.map((server) => server.url);
    // Ten customers share the first phase and the eleventh is kept for the second, where 200
    // orders from one account run at once.
    const customers = await Promise.all(Array.from({ length: 11 }, (_, n) => newCustomer(urls()[n % count], n, db)));
    const on = count > 1 ? `, ${count} processes` : '';
    process.stdout.write(
      `${engine}${on}: ${CONCURRENT} concurrent order placements per phase, node ${process.version}\n`,
    );
    report('10 customers at once', await concurrentPhase(urls(), 'many', customers.slice(0, 10), products, db), true);
    report('one customer at once', await concurrentPhase(urls(), 'one', customers.slice(10), products, db), true);

    // The array is emptied and then filled with the list that `killPhase` returns, since its first
    // server is a new process with a new address.
    const killed = await killPhase(where, running.splice(0), customers, products);
    running.push(...killed.servers);
    report(
      count > 1 ? 'one of two SIGKILLed, restarted' : 'SIGKILL under load, restarted',
      await check(db, killed.placements),
      false,
    );
    // Asks each server in turn, so with two processes the one that kept running is tested as well
    // as the restarted one.
    for (const server of running) {
      const list = await call(`${server.url}/api/v1/customer/order/list`, `Bearer ${customers[0].token}`);
      if (!list.status) failures.push(`${engine}: a server after the restart does not list orders`);
    }
    await integrity(db, engine, 'after the restart');
  } finally {
    await db.close();
  }
  // An orderly stop this time. Emptying the array leaves it ready for the next engine and keeps
  // the final cleanup from handling these processes again.
  for (const server of running.splice(0)) {
    server.child.kill('SIGTERM');
    await stopped(server.child);
  }
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zvr-drill-'));
const dbPath = path.join(dir, 'store.sqlite');
const running: Running[] = [];
let cluster: Cluster | undefined;
try {
  // The SQLite run comes first because the read-only start-up test further down needs the complete
  // database file it leaves behind.
  await orderPhases({ DB_PATH: dbPath, DATABASE_URL: '' }, 'sqlite', 1, running);

  const text = path.join(dir, 'notes.sqlite');
  // 1500 bytes of plain text, more than the 100 bytes of an SQLite header, so the content is what
  // is refused and not an empty file.
  fs.writeFileSync(text, 'not a database\n'.repeat(100));
  startFailure('a file that is not SQLite', text, /not an SQLite database/);
  const blocker = path.join(dir, 'a-file');
  // A plain file where the path needs a folder, so creating `data` beneath it fails for every
  // user, root included.
  fs.writeFileSync(blocker, '');
  startFailure('a folder it cannot make', path.join(blocker, 'data', 'store.sqlite'), /cannot be made/);
  fs.chmodSync(dbPath, 0o444);
  // Root may write a file whatever its mode bits say, so for root the immutable flag is set as
  // well. `getuid` does not exist on Windows, hence the optional call.
  const root = process.getuid?.() === 0;
  if (root) spawnSync('chattr', ['+i', dbPath]);
  try {
    let writable = true;
    try {
      // Tries a real open for writing, because `chattr` can fail on some file systems without
      // throwing here. If the file is still writable the test is skipped rather than reported as a
      // miss.
      fs.closeSync(fs.openSync(dbPath, 'r+'));
    } catch {
      writable = false;
    }
    if (writable) process.stdout.write('start-up, a read-only file: skipped (this user can write any file here)\n');
    else startFailure('a read-only file', dbPath, /read-only/);
  } finally {
    // The flag has to go first: an immutable file allows neither the mode change on the next line
    // nor the removal of the folder at the end.
    if (root) spawnSync('chattr', ['-i', dbPath]);
    fs.chmodSync(dbPath, 0o644);
  }

  cluster = await startCluster();
  const admin = sideConnection({ dbPath: '', databaseUrl: cluster.adminUrl });
  await admin.exec('CREATE DATABASE drill');
  await admin.close();
  // Same phases with two processes on one database, so orders from different processes meet in the
  // same tables.
  await orderPhases({ DB_PATH: dbPath, DATABASE_URL: cluster.urlOf('drill') }, 'postgres', 2, running);
} catch (error) {
  failures.push(`the drill itself failed: ${(error as Error).message}`);
} finally {
  for (const server of running) {
    server.child.kill('SIGKILL');
    await stopped(server.child);
  }
  // The cluster is undefined when an error came before it was started, as in the SQLite phases.
  await cluster?.stop();
  fs.rmSync(dir, { recursive: true, force: true });
}

if (failures.length > 0) {
  process.stdout.write(`FAILED:\n${failures.map((failure) => `  ${failure}`).join('\n')}\n`);
  process.exit(1);
}
process.stdout.write('no order lost, doubled or changed\n');
