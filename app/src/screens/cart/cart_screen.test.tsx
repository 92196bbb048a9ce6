/*
 * Drives the Cart tab on a real dashboard route and checks what the customer sees against the
 * shared Cart. Lines are put into Cart either before the tab opens or, inside act, while it is
 * shown; taps on counters, remove buttons and the checkout button then go through the rendered
 * tree. The first group covers the list, its totals and the bounds of a line, the second the
 * badge, the running total, the bill on the checkout sheet and lines out of stock. Cart is one
 * object for the whole module, so it is emptied before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Nav } from '@/platform/navigation/navigator';
import { openAt } from '@test/harness';
import { Cart } from './model/cart';
import { CartModel } from './model/cart_model';
import { badgeText } from '../dashboard/cart_badge';

/**
 * Takes the price before the quantity, while CartModel takes the quantity first. No order bound is
 * passed, so these lines count up freely; tests that need a bound or a list price build CartModel
 * themselves.
 */
const line = (id: string, price: number, quantity: number) =>
  new CartModel(id, `Product ${id}`, `https://shop.test/${id}.svg`, quantity, price);
const openCartTab = () => openAt('/dashboard_screen', { initialIndex: 2 });
const cartScreen = () => within(screen.getByTestId('cart-screen'));
/**
 * Scopes queries to one line, since counters, totals and remove buttons carry the same test ids on
 * every line.
 */
const lineOf = (id: string) => within(screen.getByTestId(`cart-line ${id}`));
/** The list between the title and the button, as "divider" and line ids. */
const layout = () =>
  screen
    .getByTestId('cart-screen')
    .findAll(
      (node) =>
        typeof node.type === 'string' &&
        (node.props.testID?.startsWith('cart-line ') || node.props.style?.height === 1),
    )
    .map((node) =>
      node.props.testID?.startsWith('cart-line ') ? node.props.testID.slice('cart-line '.length) : 'divider',
    );

// Cart outlives a test, and a line left behind would merge with a later one of the same id or
// shift the indexes used below.
beforeEach(() => Cart._items.clear());

describe('cart tab', () => {
  it('an empty cart shows the empty text, the divider and an enabled checkout that opens with ₹0.0', () => {
    const app = openCartTab();
    expect(cartScreen().getByText('My Cart')).toBeTruthy();
    expect(cartScreen().getByText('No Cart Items')).toBeTruthy();
    // With no lines the one divider left is the one the screen draws below the list, whatever the
    // list holds.
    expect(layout()).toEqual(['divider']);
    const button = cartScreen().getByLabelText('Go To Check Out');
    // An empty cart does not block checkout: the sheet opens with a sum over no lines, which is 0.
    expect(button.props.accessibilityState.disabled).toBe(false);
    fireEvent.press(button);
    expect(app.routes()).toEqual(['/', '/dashboard_screen', '/CheckoutBottomSheet']);
    expect(screen.getByTestId('checkout-total')).toHaveTextContent('₹0.0');
  });

  it('lists the lines in cart order between dividers; the counter changes the line, its total and the sheet total', () => {
    Cart.addItem(line('3', 45, 3));
    Cart.addItem(line('8', 50, 3));
    const app = openCartTab();
    // The last divider is again the one below the list; the others come from the separators put in
    // among the lines.
    expect(layout()).toEqual(['divider', '3', 'divider', '8', 'divider']);
    expect(lineOf('3').getByText('Product 3')).toBeTruthy();
    expect(lineOf('3').getByTestId('counter-amount')).toHaveTextContent('3');
    expect(lineOf('3').getByTestId('cart-line-total')).toHaveTextContent('₹135.00');

    fireEvent.press(lineOf('3').getByTestId('counter-plus'));
    expect(Cart._items[0].quantity).toBe(4);
    expect(lineOf('3').getByTestId('cart-line-total')).toHaveTextContent('₹180.00');
    expect(Cart._items[0].totalPrice).toBe(180);
    fireEvent.press(lineOf('3').getByTestId('counter-minus'));
    fireEvent.press(lineOf('3').getByTestId('counter-minus'));
    expect(lineOf('3').getByTestId('cart-line-total')).toHaveTextContent('₹90.00');

    fireEvent.press(cartScreen().getByLabelText('Go To Check Out'));
    expect(app.routes().at(-1)).toBe('/CheckoutBottomSheet');
    expect(screen.getByTestId('checkout-total')).toHaveTextContent('₹240.0');
    fireEvent.press(screen.getByLabelText('Close'));
    expect(app.routes()).toEqual(['/', '/dashboard_screen']);
  });

  it('draws the title, the empty text, a line name and its total at the text default size, all but the empty text bold', () => {
    openCartTab();
    const bold = { fontSize: 18, fontFamily: 'Inter-700' };
    expect(cartScreen().getByText('My Cart')).toHaveStyle(bold);
    expect(cartScreen().getByText('No Cart Items')).toHaveStyle({ fontSize: 18, fontFamily: 'Inter' });
    // Added while the tab is shown, since the empty text had to be there first; act lets the
    // observing list redraw before the line is looked up.
    act(() => Cart.addItem(line('3', 45, 1)));
    expect(lineOf('3').getByText('Product 3')).toHaveStyle(bold);
    expect(lineOf('3').getByTestId('cart-line-total')).toHaveStyle(bold);
  });

  it('a line stops at what can be ordered, greys its plus and says so; a lower bound from the catalogue brings it down', () => {
    // The sixth argument is the most units that can be ordered, here 3.
    Cart.addItem(new CartModel('3', 'Product 3', '', 1, 45, 3));
    openCartTab();
    // Starting from 1, two of the five taps raise the quantity to 3 and the other three change
    // nothing.
    for (let i = 0; i < 5; i++) fireEvent.press(lineOf('3').getByTestId('counter-plus'));
    expect(Cart._items[0].quantity).toBe(3);
    expect(lineOf('3').getByTestId('counter-plus').props.accessibilityState.disabled).toBe(true);
    expect(lineOf('3').getByTestId('cart-line-hint')).toHaveTextContent('Only 3 can be ordered');
    // At 2 units the line is below its bound again, so the hint must go.
    fireEvent.press(lineOf('3').getByTestId('counter-minus'));
    expect(lineOf('3').queryByTestId('cart-line-hint')).toBeNull();
    // Stands for a catalogue read that lowers the bound while the line is shown. Both fields are
    // set by hand, so what is checked is that the counter and the total follow the model, not how
    // the quantity gets lowered.
    act(() => {
      Cart._items[0].maxQuantity = 1;
      Cart._items[0].quantity = 1;
    });
    expect(lineOf('3').getByTestId('counter-amount')).toHaveTextContent('1');
    expect(lineOf('3').getByTestId('cart-line-total')).toHaveTextContent('₹45.00');
  });

  it('minus at 1 changes nothing; without a known bound the counter counts up without a limit', () => {
    Cart.addItem(line('3', 19.5, 1));
    openCartTab();
    // One unit is the counter's floor: taking a line out is left to its remove button.
    fireEvent.press(lineOf('3').getByTestId('counter-minus'));
    expect(Cart._items[0].quantity).toBe(1);
    expect(lineOf('3').getByTestId('counter-amount')).toHaveTextContent('1');
    // 1 + 120 taps give 121 units, and 121 x 19.5 = 2359.5.
    for (let i = 0; i < 120; i++) fireEvent.press(lineOf('3').getByTestId('counter-plus'));
    expect(Cart._items[0].quantity).toBe(121);
    expect(lineOf('3').getByTestId('cart-line-total')).toHaveTextContent('₹2359.50');
  });

  it('removing the first of two lines leaves the second with its own name, quantity and total', () => {
    Cart.addItem(line('3', 45, 2));
    Cart.addItem(line('8', 50, 3));
    openCartTab();
    // Both lines now hold 3 units, so it is the name and the total, 150 against 135, that show
    // whether the remaining row took over state from the removed one. Rows are keyed by item id,
    // not by position.
    fireEvent.press(lineOf('3').getByTestId('counter-plus'));
    fireEvent.press(lineOf('3').getByTestId('cart-line-remove'));
    expect(Cart._items.map((item) => item.id)).toEqual(['8']);
    expect(layout()).toEqual(['divider', '8', 'divider']);
    expect(lineOf('8').getByText('Product 8')).toBeTruthy();
    expect(lineOf('8').getByTestId('counter-amount')).toHaveTextContent('3');
    expect(lineOf('8').getByTestId('cart-line-total')).toHaveTextContent('₹150.00');

    fireEvent.press(lineOf('8').getByTestId('cart-line-remove'));
    expect(cartScreen().getByText('No Cart Items')).toBeTruthy();
    expect(layout()).toEqual(['divider']);
  });

  it('a product added again while its line is shown: the line and its counter show the summed quantity', () => {
    Cart.addItem(line('3', 45, 2));
    openCartTab();
    // The same id merges into the existing line, 2 + 3 = 5 units, and the counter must start its
    // next tap from 5, not from the 2 it was first drawn with.
    act(() => Cart.addItem(line('3', 45, 3)));
    expect(lineOf('3').getByTestId('counter-amount')).toHaveTextContent('5');
    expect(lineOf('3').getByTestId('cart-line-total')).toHaveTextContent('₹225.00');
    fireEvent.press(lineOf('3').getByTestId('counter-plus'));
    expect(Cart._items[0].quantity).toBe(6);
    expect(Nav.routeNames).toEqual(['/', '/dashboard_screen']);
  });
});

describe('the cart at a glance', () => {
  // Elements hidden from accessibility are matched too, so null means that no badge is drawn, not
  // that one is merely hidden.
  const badge = () => screen.queryByTestId('cart-badge', { includeHiddenElements: true });
  const total = () => cartScreen().getByTestId('cart-total');
  const cartTabName = () => screen.getByTestId('tab Cart').props.accessibilityLabel;

  // Checks the text alone, around its edges: 0 gives no badge, 99 is the last number written out
  // and 100 the first one capped.
  it.each([
    [0, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('%i units show the badge %s', (units, text) => {
    expect(badgeText(units)).toBe(text);
  });

  it('the badge and the running total follow every addition, merge, counter tap and removal', () => {
    openCartTab();
    expect(badge()).toBeNull();
    expect(cartTabName()).toBe('Cart');
    expect(total()).toHaveTextContent('₹0.00');

    act(() => Cart.addItem(line('3', 45, 2)));
    expect(badge()).toHaveTextContent('2');
    expect(cartTabName()).toBe('Cart, 2 units in the cart');
    expect(total()).toHaveTextContent('₹90.00');

    act(() => Cart.addItem(line('8', 12.5, 1)));
    act(() => Cart.addItem(line('3', 45, 3)));
    expect(badge()).toHaveTextContent('6');
    expect(total()).toHaveTextContent('₹237.50');

    fireEvent.press(lineOf('8').getByTestId('counter-plus'));
    expect(badge()).toHaveTextContent('7');
    expect(total()).toHaveTextContent('₹250.00');
    fireEvent.press(lineOf('3').getByTestId('counter-minus'));
    expect(badge()).toHaveTextContent('6');
    expect(total()).toHaveTextContent('₹205.00');

    fireEvent.press(lineOf('3').getByTestId('cart-line-remove'));
    expect(badge()).toHaveTextContent('2');
    expect(total()).toHaveTextContent('₹25.00');
    fireEvent.press(lineOf('8').getByTestId('cart-line-remove'));
    expect(badge()).toBeNull();
    expect(total()).toHaveTextContent('₹0.00');
  });

  it('beyond 99 units the badge says 99+', () => {
    // Starts at the last count shown as a number, so the single unit added below crosses the
    // limit.
    Cart.addItem(line('3', 1, 99));
    openAt('/dashboard_screen');
    expect(badge()).toHaveTextContent('99');
    act(() => Cart.addItem(line('4', 1, 1)));
    expect(badge()).toHaveTextContent('99+');
    expect(cartTabName()).toBe('Cart, 99+ units in the cart');
  });

  it('the checkout shows the whole bill: the item total at list prices and what is saved, above the total charged', () => {
    // MRP 50 charged at 45, twice; MRP 30 charged at 30, once.
    Cart.addItem(new CartModel('3', 'Product 3', '', 2, 45, 20, 50));
    Cart.addItem(new CartModel('8', 'Product 8', '', 1, 30, 20, 30));
    openCartTab();
    fireEvent.press(cartScreen().getByLabelText('Go To Check Out'));
    expect(screen.getByTestId('checkout-item-total')).toHaveTextContent('₹130.00');
    expect(screen.getByTestId('checkout-you-save')).toHaveTextContent('₹10.00');
    expect(screen.getByTestId('checkout-total')).toHaveTextContent('₹120.0');
    // The pattern picks the three labels in the order they are drawn, which pins the bill's order
    // from top to bottom.
    const texts = within(screen.getByTestId('checkout-sheet'))
      .getAllByText(/^(Item Total|You Save|Total Cost)$/)
      .map((node) => node.props.children);
    expect(texts).toEqual(['Item Total', 'You Save', 'Total Cost']);
  });

  it('a line that cannot be ordered says "Out of stock" in place of its counter, and can still be removed', () => {
    Cart.addItem(line('3', 45, 2));
    Cart.addItem(line('8', 50, 1));
    // Set on the item held by Cart, before the tab is opened, so the first drawing already has to
    // leave the counter out.
    Cart._items[0].availability = 'sold_out';
    openCartTab();
    expect(lineOf('3').getByTestId('cart-line-out-of-stock')).toHaveTextContent('Out of stock');
    expect(lineOf('3').queryByTestId('item-counter')).toBeNull();
    expect(lineOf('8').queryByTestId('cart-line-out-of-stock')).toBeNull();
    fireEvent.press(lineOf('3').getByTestId('cart-line-remove'));
    expect(Cart._items.map((item) => item.id)).toEqual(['8']);
  });
});
