/*
 * Runs the real keeper and signed-in customer against an answering function that plays the store
 * and an in-memory device store. A token put in the device store or set through the session leads
 * to a customer-info request, its answer names the customer, and the keeper then restores and
 * writes `Cart_<id>`. These steps are asynchronous, so the tests wait for each result before the
 * next action, except where they check that something happens at once. `Cart`, the keeper and the
 * customer are shared single objects, so each test begins with `restart`.
 */
import { waitFor } from '@testing-library/react-native';
import { signedInCustomer } from '@/screens/account/model/signed_in_customer';
import { customerCartStore } from '@/utility/shared_pref/customer_cart_store';
import { SessionManagement } from '@/utility/shared_pref/session_management';
import { repositoryTestSetup, secureStore, type Reply } from '@test/harness';
import { Cart } from './cart';
import { cartEntryText } from './cart_entry';
import { cartKeeper } from './cart_keeper';
import { CartModel } from './cart_model';

const INFO_PATH = '/api/v1/customer/info';
// Who each token belongs to, as the store would say.
const CUSTOMERS: Record<string, number> = { 'tok-a': 1, 'tok-a2': 1, 'tok-b': 2 };
/**
 * When set, answers customer-info requests in place of the `CUSTOMERS` table; cleared before each
 * test.
 */
let infoReply: ((token: string) => Reply) | undefined;

const fixture = repositoryTestSetup({
  responder: (request) => {
    if (request.path !== INFO_PATH) return { status: 404, json: {} };
    // A missing or malformed header gives an empty token, which is not in the table and so ends in
    // 401.
    const token = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1] ?? '';
    if (infoReply) return infoReply(token);
    const id = CUSTOMERS[token];
    if (id === undefined) return { status: 401, json: {} };
    return { json: { status: true, data: { id, f_name: `F${id}`, l_name: `L${id}`, email: `${id}@shop.test` } } };
  },
});

const session = new SessionManagement();
const line = (id: string, quantity = 1, price = 45) =>
  new CartModel(id, `Product ${id}`, `https://shop.test/${id}.svg`, quantity, price, 20);
const cart = () => Cart._items.map((item) => `${item.id}x${item.quantity}`);
const kept = (customerId: number) => secureStore.get(`Cart_${customerId}`);
/**
 * An absent entry reads as a cart without lines, so a wait can poll this before the first write.
 */
const keptLines = (customerId: number) =>
  (JSON.parse(kept(customerId) ?? '{"lines":[]}') as { lines: { id: string; quantity: number }[] }).lines.map(
    (entry) => `${entry.id}x${entry.quantity}`,
  );

/** A new start of the app: nothing in memory, the device's store as it was. */
async function restart() {
  // The keeper is stopped before the cart is emptied. With its reactions still running and an
  // owner still set, the emptying would be written over the kept entry that the new start is meant
  // to find.
  cartKeeper.reset();
  signedInCustomer.reset();
  Cart._items.clear();
  Cart.placedOrders.clear();
  signedInCustomer.follow();
  cartKeeper.follow();
}

/**
 * Waits for the name alone; the keeper's read of the kept cart may still be under way when this
 * returns.
 */
const named = (id: number | undefined) => waitFor(() => expect(signedInCustomer.info.value?.id).toBe(id));

beforeEach(() => {
  infoReply = undefined;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  cartKeeper.reset();
  signedInCustomer.reset();
});

describe('the cart kept on the device', () => {
  it('is kept per customer, hidden at each change of session, and brought back for its own customer', async () => {
    secureStore.set('AuthToken', 'tok-a');
    await restart();
    await named(1);
    Cart.addItem(line('3', 2));
    await waitFor(() => expect(keptLines(1)).toEqual(['3x2']));

    // B signs in on the same device: A's cart is out of sight at once and stays A's.
    const signIn = session.setAuthToken('tok-b');
    // Checked before the promise is awaited: the cart has to be empty as soon as the session call
    // is made, not when the new token is stored.
    expect(cart()).toEqual([]);
    await signIn;
    await named(2);
    expect(cart()).toEqual([]);
    Cart.addItem(line('5'));
    await waitFor(() => expect(keptLines(2)).toEqual(['5x1']));
    // A's entry is unchanged although the shared cart was emptied and filled again for B.
    expect(keptLines(1)).toEqual(['3x2']);

    // Logging out hides B's; A's own comes back when A signs in again, under a new token.
    await session.clearSession();
    expect(cart()).toEqual([]);
    // Hiding drops the owner before it clears the lines, so the empty cart is not written over B's
    // entry.
    expect(kept(2)).toBeDefined();
    await session.setAuthToken('tok-a2');
    await waitFor(() => expect(cart()).toEqual(['3x2']));

    // And after a restart of the app.
    Cart._items[0].quantity = 4;
    // A plain assignment is enough: `quantity` is observable and is read while the entry's text is
    // built, so the keeper's reaction runs.
    await waitFor(() => expect(keptLines(1)).toEqual(['3x4']));
    await restart();
    await waitFor(() => expect(cart()).toEqual(['3x4']));
    expect(Cart._items[0]).toMatchObject({ name: 'Product 3', image: 'https://shop.test/3.svg', price: 45 });
    expect(Cart._items[0].maxQuantity).toBe(20);
  });

  it('lines added before the store named the customer join the kept ones', async () => {
    // The kept 2 units of product 3 and the 1 added before the name arrives make 3. Product 8 has
    // no kept line and goes behind it.
    secureStore.set('Cart_1', cartEntryText([line('3', 2)], []));
    secureStore.set('AuthToken', 'tok-a');
    await restart();
    // Added in the same turn as the start: the store's answer cannot have come yet.
    Cart.addItem(line('3', 1));
    Cart.addItem(line('8', 1));
    await waitFor(() => expect(cart()).toEqual(['3x3', '8x1']));
    await waitFor(() => expect(keptLines(1)).toEqual(['3x3', '8x1']));
  });

  it.each<[string, number | 'unauthorized']>([
    ['has no customer-info endpoint (404)', 404],
    ['refuses the token', 'unauthorized'],
  ])('when the store %s, the cart lives in memory only and logging out empties it', async (_case, status) => {
    infoReply = () => (status === 404 ? { status: 404, json: {} } : { status: 401, json: {} });
    secureStore.set('AuthToken', 'tok-a');
    await restart();
    // Waits for the request, so that the line is added after the store was asked and while nobody
    // is named.
    await waitFor(() => expect(fixture.requests.filter((r) => r.path === INFO_PATH)).toHaveLength(1));
    Cart.addItem(line('3'));
    // A read goes behind every write asked for before it.
    await customerCartStore.read(1);
    expect([...secureStore.keys()]).toEqual(['AuthToken']);
    await session.clearSession();
    expect(cart()).toEqual([]);
    expect(signedInCustomer.info.value).toBeUndefined();
  });

  // The cases made with `replace` start from a good entry and spoil one value. The duplicate can
  // be written as it is, because `cartEntryText` does not look for repeated ids; the reader does.
  it.each<[string, string]>([
    ['not JSON', '{"version":1,"lines":['],
    ['another version', JSON.stringify({ version: 2, lines: [], orders: [] })],
    [
      'a line without quantity',
      JSON.stringify({ version: 1, lines: [{ id: '3', name: 'x', image: '', price: 4 }], orders: [] }),
    ],
    ['a quantity of 0', cartEntryText([line('3')], []).replace('"quantity":1', '"quantity":0')],
    ['a price as text', cartEntryText([line('3')], []).replace('"price":45', '"price":"45"')],
    ['a product twice', cartEntryText([line('3'), line('3')], [])],
    ['orders that are not a list', JSON.stringify({ version: 1, lines: [], orders: {} })],
  ])('an entry that is %s is dropped with a console line, and the cart starts empty', async (_case, text) => {
    secureStore.set('Cart_1', text);
    secureStore.set('AuthToken', 'tok-a');
    await restart();
    await named(1);
    // Waiting for the entry to vanish shows the read has failed and the removal is done, so the
    // line added below is not removed with it.
    await waitFor(() => expect(kept(1)).toBeUndefined());
    expect(cart()).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith('A kept cart could not be read and was dropped:', expect.any(String));
    // The next change is kept again.
    Cart.addItem(line('9'));
    await waitFor(() => expect(keptLines(1)).toEqual(['9x1']));
  });
});
