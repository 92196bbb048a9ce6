import type { FastifyInstance } from 'fastify';
import { requireBearer, sessionFor, type Sessions } from '../access.js';
import { asObject, Fields, ok, Refusal } from '../http.js';
import type { CartLineRow, CartRow } from '../store/carts.js';
import type { Store } from '../store/store.js';
import { apiTimestamp } from '../time.js';
import { readLineList } from './cart_lines.js';

// The customer's cart kept on the account, so every device of theirs sees one cart. Each write
// names the version it replaces; a write made from an older version is refused with the cart as
// it is now, and the device merges and tries again.

const MAX_VERSION = Number.MAX_SAFE_INTEGER;

interface Deps {
  store: Store;
  sessions: Sessions;
}

const cartRecord = (cart: CartRow) => ({
  version: cart.version,
  lines: cart.lines.map((line) => ({ product_id: line.product_id, quantity: line.quantity })),
});

export async function cartRoutes(app: FastifyInstance, { store, sessions }: Deps): Promise<void> {
  app.addHook('onRequest', requireBearer(sessions));

  app.get('/cart', async (request) => {
    const { customerId } = sessionFor(request);
    return ok(cartRecord(await store.carts.cartOf(customerId)));
  });

  app.put('/cart', async (request, reply) => {
    const { customerId } = sessionFor(request);
    const fields = new Fields(asObject(request.body));
    const version = fields.int('version', 'version', { min: 0, max: MAX_VERSION });
    const lines = readLines(fields);
    fields.done();
    await checkLines(store, lines);
    const written = await store.carts.replaceCart(customerId, version, lines, apiTimestamp());
    if (written.replaced) return ok(cartRecord(written.cart));
    // Another device wrote first: its cart comes back, for this one to merge with.
    return reply.code(409).send({
      status: false,
      data: {
        ...cartRecord(written.cart),
        errors: [{ code: 'version', message: 'The cart was changed on another device' }],
      },
    });
  });
}

function readLines(fields: Fields): CartLineRow[] {
  const seen = new Set<number>();
  return readLineList(fields, 'lines', (line, name, { product_id, quantity }) => {
    if (line.errors.length > 0) return undefined;
    // One line per product, as the app keeps them.
    if (seen.has(product_id))
      line.errors.push({ code: 'lines', message: `${name}: product ${product_id} is twice in the cart` });
    seen.add(product_id);
    return { product_id, quantity };
  });
}

/** Every line is of a product on sale, within its per-order limit; the stock is the order's to check. */
async function checkLines(store: Store, lines: readonly CartLineRow[]): Promise<void> {
  if (lines.length === 0) return;
  const products = await store.orders.productPrices(lines.map((line) => line.product_id));
  const errors = [];
  for (const line of lines) {
    const product = products.get(line.product_id);
    if (product === undefined) {
      errors.push({ code: 'lines', message: `Product ${line.product_id} is not sold` });
    } else if (product.maximum_order_quantity > 0 && line.quantity > product.maximum_order_quantity) {
      errors.push({
        code: 'lines',
        message: `At most ${product.maximum_order_quantity} of ${product.name} can be ordered at once`,
      });
    }
  }
  if (errors.length > 0) throw new Refusal(errors);
}
