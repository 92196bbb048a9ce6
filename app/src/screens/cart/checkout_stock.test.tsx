/*
 * Drives the dashboard's cart tab and the checkout sheet against replies held in memory, checking
 * how stock and price changes reach the cart lines, the messages and the orders sent. A test fills
 * the static Cart, opens the tab and lets its first check finish; those that go on to checkout
 * choose an address and press "Place Order", which checks again. Replies come from the shared
 * `products` table, so changing an entry between the two checks plays a change in the store.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { messages } from '@/platform/messages/message_queue';
import { Nav } from '@/platform/navigation/navigator';
import { productJson } from '@test/fixtures/records';
import { checkoutTestSetup, openAt, placedOrders, recordMessages, requestsEnded, type Reply } from '@test/harness';
import { Cart } from './model/cart';
import { CartModel } from './model/cart_model';
import { resetCartStock } from './model/cart_stock';

// The lines are checked against the store when the Cart tab shows and again at "Place Order".

const HOME = { id: 7, address_type: 'Home', contact_person_number: '9000000002', address: '12 Lake Road', floor: '2' };

/** What the store says of each product now, by number. */
let products: Record<number, Reply>;

const onSale = (id: number, fields: Record<string, unknown> = {}): Reply => ({
  json: { status: true, data: productJson({ id, name: `Product ${id}`, price: 50, sale_price: 45, ...fields }) },
});

const fixture = checkoutTestSetup({
  addresses: [HOME],
  // The table is read when the request arrives, so a test may replace a product's reply after the
  // tab has opened. Any other path gives undefined.
  answer: (request) => {
    const details = /^\/api\/v1\/products\/details\?product_id=(\d+)$/.exec(request.path);
    return details ? products[Number(details[1])] : undefined;
  },
});

// Cart's lines are static and would otherwise carry over from one test to the next.
beforeEach(() => {
  Cart._items.clear();
  resetCartStock();
  products = { 3: onSale(3), 8: onSale(8) };
});

/**
 * The 45 and 50 equal sale_price and price in `onSale`, so a price note appears only when a test
 * changes the reply.
 */
const line = (id: string, quantity: number) => new CartModel(id, `Product ${id}`, '', quantity, 45, 20, 50);
const lineOf = (id: string) => within(screen.getByTestId(`cart-line ${id}`));
const orders = () => placedOrders(fixture);
const sheet = () => within(screen.getByTestId('checkout-sheet'));

/** The Cart tab with its first check over. */
async function openCartTab() {
  const app = openAt('/dashboard_screen', { initialIndex: 2 });
  await requestsEnded();
  return app;
}

/**
 * Needs the cart tab on screen, and leaves the checkout sheet on top with address 7 chosen.
 */
async function checkoutToHome() {
  fireEvent.press(within(screen.getByTestId('cart-screen')).getByLabelText('Go To Check Out'));
  fireEvent.press(sheet().getByTestId('checkout-delivery'));
  const list = within(screen.getByTestId('address-list-screen'));
  fireEvent.press(within(await list.findByTestId('address-card 7')).getByTestId('choose-address'));
  await requestsEnded();
  expect(Nav.currentRoute).toBe('/CheckoutBottomSheet');
}

describe('the cart and the stock', () => {
  it('marks a line whose product sold out when the tab shows; "Place Order" then names it and sends nothing', async () => {
    Cart.addItem(line('3', 2));
    Cart.addItem(line('8', 1));
    products[3] = onSale(3, { total_stock: 0 });
    const log = recordMessages();
    await openCartTab();
    expect(lineOf('3').getByTestId('cart-line-out-of-stock')).toHaveTextContent('Out of stock');
    expect(log).toEqual(['snackbar: Cart | Product 3 is out of stock.']);
    await waitFor(() => expect(messages.isSnackbarOpen).toBe(false));

    await checkoutToHome();
    // Emptied in place because `log` is the array being recorded into; what follows comes from
    // "Place Order" alone.
    log.length = 0;
    fireEvent.press(sheet().getByLabelText('Place Order'));
    await waitFor(() => expect(log).toHaveLength(1));
    // The line is already marked, so the second check yields no note; the order is stopped by
    // `Cart.unavailableLines()` instead.
    expect(log[0]).toBe('snackbar: Cart | Product 3 is out of stock. Remove it from your cart to place the order.');
    // Without this wait an order sent late would escape the count below.
    await requestsEnded();
    expect(orders()).toHaveLength(0);
    expect(Nav.currentRoute).toBe('/CheckoutBottomSheet');
  });

  it('a product no longer sold shows as out of stock too', async () => {
    Cart.addItem(line('3', 1));
    products[3] = { json: { status: false, data: { errors: [{ code: 'product_id', message: 'Product not found' }] } } };
    const log = recordMessages();
    await openCartTab();
    expect(lineOf('3').getByTestId('cart-line-out-of-stock')).toHaveTextContent('Out of stock');
    // Read quietly: no toast of the product endpoint's refusal.
    expect(log).toEqual(['snackbar: Cart | Product 3 is no longer sold.']);
  });

  it('at checkout a line above the stock is cut and a new price taken; the order waits for a look at the new total', async () => {
    Cart.addItem(line('3', 4));
    await openCartTab();
    // The sheet is closed by going back, which would only close a message if one were still
    // showing.
    await waitFor(() => expect(messages.isSnackbarOpen).toBe(false));
    await checkoutToHome();
    // Changed after the first check: 4 units at 45, 180 in all, become 2 at 40, which is 80, so
    // the sheet's total no longer holds.
    products[3] = onSale(3, { total_stock: 2, sale_price: 40 });
    const log = recordMessages();
    fireEvent.press(sheet().getByLabelText('Place Order'));
    await waitFor(() => expect(log).toHaveLength(1));
    expect(log[0]).toBe(
      'snackbar: Cart | Product 3 now costs ₹40. Only 2 of Product 3 can be ordered; your cart now holds 2. ' +
        'Please check the new total and place the order again.',
    );
    expect(Nav.currentRoute).toBe('/dashboard_screen');
    expect(Cart._items.map((item) => [item.quantity, item.price])).toEqual([[2, 40]]);
    expect(orders()).toHaveLength(0);
  });

  it('with the lines as the store has them the order goes', async () => {
    Cart.addItem(line('3', 2));
    await openCartTab();
    await checkoutToHome();
    fireEvent.press(sheet().getByLabelText('Place Order'));
    await waitFor(() => expect(orders()).toHaveLength(1));
  });
});
