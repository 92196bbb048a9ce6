/*
 * Runs the cart, its keeper and its sync against a small versioned cart endpoint held in `store`.
 * `start` signs customer 1 in and the keeper restores the device copy; the tests then change the
 * cart, the endpoint or the connection and wait until both copies hold what is expected. Assigning
 * `store` directly stands for another device's write, so its version has to move with it.
 * `settled` is awaited where a test needs earlier sync work finished before it counts requests or
 * changes the scene.
 */
import { waitFor } from '@testing-library/react-native';
import { connectivityDouble } from '@/platform/connectivity/connectivity.double';
import { signedInCustomer } from '@/screens/account/model/signed_in_customer';
import { repositoryTestSetup, secureStore, type ReceivedRequest, type Reply } from '@test/harness';
import { productJson } from '@test/fixtures/records';
import { Cart } from './cart';
import { cartEntryText } from './cart_entry';
import { cartKeeper } from './cart_keeper';
import { CartModel } from './cart_model';
import { cartSync } from './cart_sync';
import { resetCartStock } from './cart_stock';

const CART_PATH = '/api/v1/customer/cart';

// The store's side: one customer's cart with its version, as the reference server keeps it.
let store: { version: number; lines: { product_id: number; quantity: number }[] };
let cartMissing = false;
/** Runs before a write is answered: another device writing first. */
let beforeWrite: (() => void) | undefined;

/**
 * A write replaces the whole cart and has to name the version it was built on. Product 99 is
 * refused before the version is looked at, so such a write fails even when its version is current.
 */
function cartEndpoint(request: ReceivedRequest): Reply {
  if (cartMissing) return { status: 404, json: {} };
  if (request.method === 'GET') return { json: { status: true, data: store } };
  beforeWrite?.();
  // Cleared after one run, so the write sent again after losing is not beaten a second time.
  beforeWrite = undefined;
  const body = JSON.parse(request.body) as typeof store;
  if (body.lines.some((entry) => entry.product_id === 99)) {
    return { json: { status: false, data: { errors: [{ code: 'lines', message: 'Product 99 is not sold' }] } } };
  }
  // The conflict reply carries the current version and lines, which is what a merge needs.
  if (body.version !== store.version) return { status: 409, json: { status: false, data: { ...store, errors: [] } } };
  store = { version: store.version + 1, lines: body.lines };
  return { json: { status: true, data: store } };
}

const fixture = repositoryTestSetup({
  responder: (request) => {
    if (request.path === '/api/v1/customer/info') {
      return { json: { status: true, data: { id: 1, f_name: 'Ira', l_name: 'Doss', email: 'ira@shop.test' } } };
    }
    if (request.path === CART_PATH) return cartEndpoint(request);
    const details = /^\/api\/v1\/products\/details\?product_id=(\d+)$/.exec(request.path);
    if (details) {
      const id = Number(details[1]);
      // The same product the cart endpoint refuses is unknown here too, so a check of the line
      // finds it withdrawn.
      if (id === 99)
        return { json: { status: false, data: { errors: [{ code: 'product_id', message: 'Product not found' }] } } };
      return { json: { status: true, data: productJson({ id, name: `Product ${id}`, price: 50, sale_price: 45 }) } };
    }
    return { status: 404, json: {} };
  },
});

/**
 * Charged price 45 and list price 50 match the `sale_price` and `price` the details reply gives,
 * so reading a product brings no price change.
 */
const line = (id: string, quantity: number) => new CartModel(id, `Product ${id}`, '', quantity, 45, 20, 50);
const cart = () => Cart._items.map((item) => `${item.id}x${item.quantity}`);
const storeLines = () => store.lines.map((entry) => `${entry.product_id}x${entry.quantity}`);
const writes = () => fixture.requests.filter((request) => request.path === CART_PATH && request.method === 'PUT');

/**
 * The kept entry is stored before anything follows the session, because the keeper reads it once
 * the customer is named. On return the customer is named, but the cart may not be restored or
 * merged yet.
 */
async function start(keptOnDevice?: string) {
  if (keptOnDevice !== undefined) secureStore.set('Cart_1', keptOnDevice);
  secureStore.set('AuthToken', 'tok-1');
  signedInCustomer.follow();
  cartKeeper.follow();
  await waitFor(() => expect(signedInCustomer.info.value?.id).toBe(1));
}

beforeEach(() => {
  store = { version: 0, lines: [] };
  cartMissing = false;
  beforeWrite = undefined;
  Cart._items.clear();
  // The note that the details endpoint is missing lives in the module and would otherwise last
  // into the next test.
  resetCartStock();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Sync work still running is finished before the reset, so it cannot touch the next test's cart
  // or requests.
  await cartSync.settled();
  cartKeeper.reset();
  signedInCustomer.reset();
});

describe('the cart on the account', () => {
  it("at sign-in takes the store's lines, with their products read from the store, and sends the device's own", async () => {
    // The kept entry has no agreed cart, so each line of either side stays: 3x1 from the device,
    // then 8x2 from the store. The write names version 4, and accepting it makes version 5.
    store = { version: 4, lines: [{ product_id: 8, quantity: 2 }] };
    await start(cartEntryText([line('3', 1)], []));
    await waitFor(() => expect(storeLines()).toEqual(['3x1', '8x2']));
    expect(cart()).toEqual(['3x1', '8x2']);
    expect(Cart._items[1]).toMatchObject({ name: 'Product 8', price: 45, listPrice: 50 });
    expect(JSON.parse(writes()[0].body)).toEqual({
      version: 4,
      lines: [
        { product_id: 3, quantity: 1 },
        { product_id: 8, quantity: 2 },
      ],
    });
    expect(writes()[0].headers.authorization).toBe('Bearer tok-1');
    // What was agreed is kept with the device copy, for the next start.
    await waitFor(() => expect(JSON.parse(secureStore.get('Cart_1') ?? '{}').synced.version).toBe(5));
  });

  it('sends each change shortly after it is made, the taps of a moment in one write', async () => {
    await start();
    await waitFor(() => expect(fixture.requests.some((request) => request.path === CART_PATH)).toBe(true));
    // The first read is over before the cart changes, so the writes counted below come from these
    // changes.
    await cartSync.settled();
    Cart.addItem(line('3', 1));
    Cart._items[0].quantity = 2;
    Cart._items[0].quantity = 3;
    await waitFor(() => expect(storeLines()).toEqual(['3x3']));
    // Adding 1 and setting 2, then 3, happen in one turn; a single write carries the final 3.
    expect(writes()).toHaveLength(1);
    Cart.removeItem('3');
    // The first write made version 1, so version 2 shows that the removal was sent as a write of
    // its own.
    await waitFor(() => expect(store.version).toBe(2));
    expect(storeLines()).toEqual([]);
  });

  it('a change made offline is sent when the connection comes back, merged with what changed elsewhere', async () => {
    store = { version: 1, lines: [{ product_id: 3, quantity: 1 }] };
    await start();
    await waitFor(() => expect(cart()).toEqual(['3x1']));
    await cartSync.settled();
    connectivityDouble.change(['none']);
    // Counted before the change, so the wait below ends on a connection check made after it.
    const checks = connectivityDouble.checks;
    Cart.addItem(line('8', 2));
    // The write is tried, and finds no connection.
    await waitFor(() => expect(connectivityDouble.checks).toBeGreaterThan(checks));
    await cartSync.settled();
    expect(writes()).toHaveLength(0);
    // Meanwhile another device changed the other line.
    store = { version: 2, lines: [{ product_id: 3, quantity: 5 }] };
    connectivityDouble.change(['wifi']);
    await waitFor(() => expect(storeLines()).toEqual(['3x5', '8x2']));
    expect(cart()).toEqual(['3x5', '8x2']);
  });

  it('a write that lost to another device merges line by line and is sent again over the new version', async () => {
    store = { version: 1, lines: [{ product_id: 3, quantity: 1 }] };
    await start();
    await waitFor(() => expect(cart()).toEqual(['3x1']));
    await cartSync.settled();
    // The other device adds 9x4 just before the write over version 1 is answered, so that write
    // gets a 409. Merged over the agreed 3x1, both additions stay, with the device's 8 ahead of
    // the store's 9.
    beforeWrite = () => {
      store = {
        version: 2,
        lines: [
          { product_id: 3, quantity: 1 },
          { product_id: 9, quantity: 4 },
        ],
      };
    };
    Cart.addItem(line('8', 1));
    await waitFor(() => expect(storeLines()).toEqual(['3x1', '8x1', '9x4']));
    expect(cart()).toEqual(['3x1', '8x1', '9x4']);
    // The last write names version 2, the one from the conflict reply, and not the version it
    // first tried.
    expect(JSON.parse(writes().at(-1)!.body).version).toBe(2);
  });

  it('a line whose product is no longer sold is kept on the device, marked, and left out of the store', async () => {
    store = { version: 1, lines: [{ product_id: 3, quantity: 1 }] };
    // The agreed cart holds product 3 alone, which makes 99 an addition of this device that has to
    // be sent, and not a line removed elsewhere.
    await start(cartEntryText([line('3', 1), line('99', 2)], [], { version: 1, lines: new Map([['3', 1]]) }));
    // The device's line 99 is new to the store; the store refuses it, and the check finds it gone.
    await waitFor(() => expect(Cart._items.find((item) => item.id === '99')?.availability).toBe('withdrawn'));
    await cartSync.settled();
    expect(storeLines()).toEqual(['3x1']);
    // The withdrawn line keeps its 2 units on the device, so the two copies differ here on
    // purpose.
    expect(cart()).toEqual(['3x1', '99x2']);
  });

  it('a store without the endpoint leaves the device cart as it was, and is not asked again', async () => {
    cartMissing = true;
    await start(cartEntryText([line('3', 2)], []));
    await waitFor(() => expect(fixture.requests.some((request) => request.path === CART_PATH)).toBe(true));
    await cartSync.settled();
    expect(cart()).toEqual(['3x2']);
    Cart.addItem(line('8', 1));
    // A change and a direct pull are both tried, and the count stays at the one request that got
    // the 404.
    await cartSync.pull();
    expect(fixture.requests.filter((request) => request.path === CART_PATH)).toHaveLength(1);
    expect(cartSync.endpoint.available.value).toBe(false);
  });
});
