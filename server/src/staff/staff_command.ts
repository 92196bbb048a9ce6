/*
 * Turns command-line words into one action on the shop's database and gives back text and an exit
 * code instead of printing. staffMain answers help and an empty command line before it reads
 * settings; otherwise it loads them, opens the store, resolves the salt key, hands over to
 * runStaffCommand and closes the store afterwards. runStaffCommand checks the words before it
 * touches orders or stock, and the small result builders keep codes and output streams consistent.
 * Errors it does not recognise are thrown on to the caller.
 */
import { ConfigError, loadConfig, type Config } from '../config.js';
import { Refusal } from '../http.js';
import { isOrderStatus, moveOrder, ORDER_STATUSES, type MoveDeps } from '../orders/order_states.js';
import { paymentRefunder, REFUND_CALLBACK_PATH } from '../payment_refund.js';
import { resolveSaltKey } from '../salt_key.js';
import { openStore } from '../store/open.js';
import type { StaffOrderRow } from '../store/orders.js';
import type { Store } from '../store/store.js';
import { apiTimestamp } from '../time.js';

// The store's staff at work on the same database as the server, with the server's own settings:
// the open orders, moving an order along its road, and a product's stock.

export const USAGE = `usage: npm run staff -w server -- <command>
  orders                          the open orders (and canceled ones whose refund is owed)
  status <order id> <status>      move an order: forward along ${ORDER_STATUSES.slice(0, 5).join(' > ')},
                                  or to canceled before it is out for delivery
  stock <product id> <units>      set a product's units in stock`;

/** What the command prints and how it ends: 0 done, 1 refused, 2 not understood. */
export interface StaffResult {
  code: 0 | 1 | 2;
  out: string[];
  err: string[];
}

/**
 * At most 15 digits and no leading zero, so Number() stays exact: 999999999999999 is below 2^53.
 * Zero, signs and decimals do not match.
 */
const WHOLE = /^[1-9]\d{0,14}$/;

const done = (...out: string[]): StaffResult => ({ code: 0, out, err: [] });
const refused = (reason: string): StaffResult => ({ code: 1, out: [], err: [`refused: ${reason}`] });
const misread = (problem: string): StaffResult => ({ code: 2, out: [], err: [problem, USAGE] });

function orderTable(rows: StaffOrderRow[]): string[] {
  if (rows.length === 0) return ['No open orders.'];
  const lines = [
    ['id', 'status', 'payment', 'method', 'amount', 'customer', 'placed', 'changed'],
    ...rows.map((row) => [
      String(row.id),
      row.order_status,
      row.payment_status,
      row.payment_method,
      `₹${row.order_amount}`,
      String(row.customer_id),
      row.created_at,
      row.updated_at,
    ]),
  ];
  // Each column is as wide as its longest cell, header included: ids 7 and 1204 give width 4, so 7
  // is padded with three spaces.
  const widths = lines[0].map((_, column) => Math.max(...lines.map((line) => line[column].length)));
  return lines.map((line) =>
    line
      .map((cell, column) => cell.padEnd(widths[column]))
      .join('  ')
      .trimEnd(),
  );
}

/** Where the payment service is, as the server reaches it. */
function serviceBase(config: Config): string {
  if (config.pgServiceUrl) return config.pgServiceUrl;
  if (config.publicBaseUrl) return config.publicBaseUrl;
  // A wildcard listen address is not a destination, so loopback takes its place.
  const host = config.host === '0.0.0.0' || config.host === '::' ? '127.0.0.1' : config.host;
  return `http://${host.includes(':') ? `[${host}]` : host}:${config.port}`;
}

/** Runs one command on an open store. */
export async function runStaffCommand(args: readonly string[], store: Store, config: Config): Promise<StaffResult> {
  const [command, ...rest] = args;
  if (command === 'orders') {
    if (rest.length > 0) return misread('orders takes no arguments');
    return done(...orderTable(await store.orders.staffOrders()));
  }
  if (command === 'status') {
    const [orderText, status, ...more] = rest;
    if (orderText === undefined || status === undefined || more.length > 0) {
      return misread('status takes an order id and a status');
    }
    if (!WHOLE.test(orderText)) return misread(`${orderText} is not an order id`);
    // An unknown status is refused with code 1 and the list of statuses, while a malformed id
    // above ends with code 2 and the usage.
    if (!isOrderStatus(status)) return refused(`${status} is not an order status; one of ${ORDER_STATUSES.join(', ')}`);
    const base = serviceBase(config);
    const warnings: string[] = [];
    const moves: MoveDeps = {
      store,
      refunder: paymentRefunder({
        store,
        config,
        serviceUrl: () => base,
        // The public URL comes first here even when pgServiceUrl decided base; an empty one falls
        // through to base.
        callbackUrl: () => (config.publicBaseUrl || base) + REFUND_CALLBACK_PATH,
      }),
      // Warnings end up in err while the code stays 0, so a caller that looks at the exit code
      // alone will not notice them.
      warn: (message) =>
        warnings.push(`the refund could not be asked for (${message}); moving it to canceled again asks again`),
    };
    const orderId = Number(orderText);
    let moved;
    try {
      moved = await moveOrder(moves, orderId, status);
    } catch (error) {
      // A Refusal is an answer for the person at the keyboard and becomes code 1; anything else is
      // a failure and passes through.
      if (error instanceof Refusal) return refused(error.message);
      throw error;
    }
    if (moved === undefined) return refused(`Order ${orderId} does not exist`);
    const { order, stockBack } = moved;
    const notes = [
      stockBack ? 'its units are back in stock' : '',
      order.payment_status === 'refunded' ? 'its payment is refunded' : '',
    ]
      .filter((note) => note !== '')
      .join('; ');
    return {
      code: 0,
      out: [`Order ${order.id} is ${order.order_status}, payment ${order.payment_status}${notes ? `: ${notes}` : ''}`],
      err: warnings,
    };
  }
  if (command === 'stock') {
    const [productText, unitsText, ...more] = rest;
    if (productText === undefined || unitsText === undefined || more.length > 0) {
      return misread('stock takes a product id and a number of units');
    }
    if (!WHOLE.test(productText)) return misread(`${productText} is not a product id`);
    // Unlike WHOLE this accepts 0, which empties the stock, and leading zeros: 007 becomes 7.
    if (!/^\d{1,9}$/.test(unitsText)) return misread(`${unitsText} is not a number of units (0 to 999999999)`);
    const productId = Number(productText);
    const units = Number(unitsText);
    if (!(await store.orders.setStock(productId, units, apiTimestamp()))) {
      return refused(`Product ${productId} does not exist`);
    }
    return done(`Product ${productId} has ${units} units in stock`);
  }
  return misread(command === undefined ? 'no command given' : `${command} is not a command`);
}

/** The command as a process: the server's settings from the environment, one store, one result. */
export async function staffMain(args: readonly string[], env: NodeJS.ProcessEnv): Promise<StaffResult> {
  if (args.length === 0 || args[0] === 'help' || args[0] === '--help') {
    // The same usage text is an error with code 2 when no command was given, and a normal result
    // with code 0 when help was asked for.
    return args.length === 0 ? misread('no command given') : done(USAGE);
  }
  let settings: Config;
  try {
    settings = loadConfig(env);
  } catch (error) {
    if (error instanceof ConfigError) return { code: 2, out: [], err: [`bad setting: ${error.message}`] };
    throw error;
  }
  const store = await openStore(settings);
  try {
    // Needs the open store, so it follows openStore; the resolved key replaces pgSaltKey in the
    // config that the refunder gets.
    const salt = await resolveSaltKey(store, settings);
    // The await matters: returning the bare promise would let finally close the store while the
    // command is still running.
    return await runStaffCommand(args, store, { ...settings, pgSaltKey: salt.key });
  } finally {
    await store.close();
  }
}
