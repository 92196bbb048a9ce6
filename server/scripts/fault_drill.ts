// The fault drill: concurrent order placements by many customers and by one, a SIGKILL of the
// server under load and a restart on the same file, and start-ups on files the server cannot
// use. Prints what was accepted against what was stored and exits non-zero on any loss.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { loadConfig } from '../src/config.js';
import { seedDatabase } from '../src/seed.js';
import { sqliteStore } from '../src/store/sqlite.js';

const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Node itself, not the tsx launcher, so a signal reaches the server and not a parent of it.
const SERVER_COMMAND = [process.execPath, '--import', 'tsx', 'src/main.ts'] as const;
const BASIC = `Basic ${Buffer.from('zavro:ravi').toString('base64')}`;
const CONCURRENT = 200;

interface Running {
  child: ChildProcess;
  url: string;
}

function startServer(dbPath: string): Promise<Running> {
  const child = spawn(SERVER_COMMAND[0], SERVER_COMMAND.slice(1), {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DB_PATH: dbPath,
      LOG_LEVEL: 'error',
      LOGIN_RATE_MAX: '100000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) resolve({ child, url: match[1] });
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`the server exited with ${code}: ${output}`)));
  });
}

function stopped(child: ChildProcess): Promise<void> {
  return new Promise((resolve) =>
    child.exitCode !== null || child.signalCode !== null ? resolve() : child.once('exit', () => resolve()),
  );
}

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

async function newCustomer(url: string, n: number, db: Database.Database): Promise<Customer> {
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
  const id = db.prepare('SELECT id FROM customers WHERE email = ?').pluck().get(email) as number;
  return { id, token, addressId: (address.data as { id: number }).id };
}

interface Placement {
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

async function place(url: string, placement: Placement, body: unknown): Promise<void> {
  try {
    const reply = await call(`${url}/api/v1/customer/order/place`, `Bearer ${placement.customer.token}`, body);
    if (reply.status) placement.orderId = (reply.data as { order_id: number }).order_id;
    else placement.refused = JSON.stringify(reply.data);
  } catch {
    // No answer (the server was killed): the order may or may not be stored.
  }
}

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

function check(db: Database.Database, placements: Placement[]): Check {
  const rows = db
    .prepare(`SELECT id, customer_id, order_amount, order_note FROM orders WHERE order_note LIKE ?`)
    .all(`${placements[0].tag.split(' ')[0]} %`) as {
    id: number;
    customer_id: number;
    order_amount: number;
    order_note: string;
  }[];
  const byTag = new Map<string, typeof rows>();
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
  if (result.stored !== result.accepted + result.unansweredStored)
    failures.push(`${name}: stored orders nobody placed`);
}

function integrity(db: Database.Database, when: string): void {
  const answer = db.pragma('integrity_check', { simple: true });
  process.stdout.write(`integrity_check ${when}: ${answer}\n`);
  if (answer !== 'ok') failures.push(`integrity_check ${when}: ${answer}`);
}

async function concurrentPhase(
  url: string,
  tag: string,
  customers: Customer[],
  products: Product[],
  db: Database.Database,
) {
  const placements: Placement[] = [];
  const requests = Array.from({ length: CONCURRENT }, (_, n) => {
    const customer = customers[n % customers.length];
    const { body, amount } = orderFor(`${tag} ${n}`, customer, products, n);
    const placement: Placement = { tag: `${tag} ${n}`, customer, amount };
    placements.push(placement);
    return place(url, placement, body);
  });
  await Promise.all(requests);
  return check(db, placements);
}

async function killPhase(dbPath: string, first: Running, customers: Customer[], products: Product[]) {
  const placements: Placement[] = [];
  let n = 0;
  let killed = false;
  const worker = async () => {
    while (!killed) {
      const k = n++;
      const customer = customers[k % customers.length];
      const { body, amount } = orderFor(`kill ${k}`, customer, products, k);
      const placement: Placement = { tag: `kill ${k}`, customer, amount };
      placements.push(placement);
      await place(first.url, placement, body);
    }
  };
  const workers = Array.from({ length: 50 }, worker);
  // Kill once the load is well under way.
  const giveUp = Date.now() + 60_000;
  while (placements.filter((placement) => placement.orderId !== undefined).length < 300) {
    if (Date.now() > giveUp) throw new Error('the load never got going');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  // The workers go on until the process is gone, so the kill lands in the middle of requests.
  first.child.kill('SIGKILL');
  await stopped(first.child);
  killed = true;
  await Promise.all(workers);
  const second = await startServer(dbPath);
  return { second, placements };
}

function startFailure(name: string, dbPath: string, cause: RegExp): void {
  const run = spawnSync(SERVER_COMMAND[0], SERVER_COMMAND.slice(1), {
    cwd: SERVER_DIR,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DB_PATH: dbPath, LOG_LEVEL: 'error' },
    encoding: 'utf8',
    timeout: 30_000,
  });
  const lines = run.stderr.trimEnd().split('\n');
  const good = run.status === 1 && lines.length === 1 && lines[0].includes(dbPath) && cause.test(lines[0]);
  process.stdout.write(`start-up, ${name.padEnd(24)} exit ${run.status}   ${lines.length} line(s): ${lines[0]}\n`);
  if (!good) failures.push(`start-up with ${name}: exit ${run.status}, stderr ${JSON.stringify(run.stderr)}`);
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zvr-drill-'));
const dbPath = path.join(dir, 'store.sqlite');
let running: Running | undefined;
try {
  // Two products whose list and sale prices agree, so the amount is right whichever the store charges.
  const store = sqliteStore(dbPath);
  await store.migrate();
  await seedDatabase(store, loadConfig({ ...process.env, DB_PATH: dbPath }));
  await store.close();
  const seeded = new Database(dbPath);
  const products = seeded.prepare('SELECT id, price FROM products ORDER BY id LIMIT 2').all() as Product[];
  seeded
    .prepare('UPDATE products SET sale_price = price, discount = 0 WHERE id IN (?, ?)')
    .run(products[0].id, products[1].id);
  seeded.close();

  running = await startServer(dbPath);
  const side = new Database(dbPath, { readonly: true });
  const customers = await Promise.all(Array.from({ length: 11 }, (_, n) => newCustomer(running!.url, n, side)));
  process.stdout.write(`${CONCURRENT} concurrent order placements per phase, node ${process.version}\n`);
  report(
    '10 customers at once',
    await concurrentPhase(running.url, 'many', customers.slice(0, 10), products, side),
    true,
  );
  report('one customer at once', await concurrentPhase(running.url, 'one', customers.slice(10), products, side), true);

  const { second, placements } = await killPhase(dbPath, running, customers, products);
  running = second;
  report('SIGKILL under load, restarted', check(side, placements), false);
  const list = await call(`${running.url}/api/v1/customer/order/list`, `Bearer ${customers[0].token}`);
  if (!list.status) failures.push('the restarted server does not list orders');
  integrity(side, 'after the restart');
  side.close();
  running.child.kill('SIGTERM');
  await stopped(running.child);
  running = undefined;

  const text = path.join(dir, 'notes.sqlite');
  fs.writeFileSync(text, 'not a database\n'.repeat(100));
  startFailure('a file that is not SQLite', text, /not an SQLite database/);
  const blocker = path.join(dir, 'a-file');
  fs.writeFileSync(blocker, '');
  startFailure('a folder it cannot make', path.join(blocker, 'data', 'store.sqlite'), /cannot be made/);
  fs.chmodSync(dbPath, 0o444);
  const root = process.getuid?.() === 0;
  if (root) spawnSync('chattr', ['+i', dbPath]);
  try {
    let writable = true;
    try {
      fs.closeSync(fs.openSync(dbPath, 'r+'));
    } catch {
      writable = false;
    }
    if (writable) process.stdout.write('start-up, a read-only file: skipped (this user can write any file here)\n');
    else startFailure('a read-only file', dbPath, /read-only/);
  } finally {
    if (root) spawnSync('chattr', ['-i', dbPath]);
    fs.chmodSync(dbPath, 0o644);
  }
} catch (error) {
  failures.push(`the drill itself failed: ${(error as Error).message}`);
} finally {
  if (running) {
    running.child.kill('SIGKILL');
    await stopped(running.child);
  }
  fs.rmSync(dir, { recursive: true, force: true });
}

if (failures.length > 0) {
  process.stdout.write(`FAILED:\n${failures.map((failure) => `  ${failure}`).join('\n')}\n`);
  process.exit(1);
}
process.stdout.write('no order lost, doubled or changed\n');
