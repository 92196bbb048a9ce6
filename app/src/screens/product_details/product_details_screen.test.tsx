/*
 * Drives the product page and the product card through rendered output, using records built from
 * one JSON fixture whose fields a case overrides. The page is opened on a route stack, its counter
 * is pressed, and "Add To Basket" carries the counted amount into the shared cart list and pushes
 * the dashboard. The assertions then read the page's texts, the lines in Cart._items, the routes
 * and the recorded messages. The cart list outlives a single test, so it is emptied before each
 * one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Nav } from '@/platform/navigation/navigator';
import { Cart } from '@/screens/cart/model/cart';
import { Products } from '@/screens/home/model/products';
import { CartController } from '@/screens/cart/controller/cart_controller';
import { CategoryItemList } from '@/screens/product_list/widgets/category_item_list';
import { JsonReal } from '@/utility/api_service/model/json_writer';
import { GroceryItemCardWidget } from '@/widgets/grocery_item_card_widget';
import { openAt, recordMessages } from '@test/harness';
import { productJson } from '@test/fixtures/records';
import { NOT_ORDERABLE_TEXT, ProductDetailsScreen } from './product_details_screen';

/**
 * Goes through Products.fromJson, so a case states the fields as the store sends them, null
 * included. The case's fields are spread last and win over the defaults.
 */
const product = (fields: Partial<Record<keyof Products, unknown>> = {}) =>
  Products.fromJson(
    productJson({
      description: '<p>Sweet <b>hill</b> oranges &amp; more</p>',
      image: ['https://shop.test/images/7.svg'],
      ...fields,
    }),
  );

const total = () => screen.getByTestId('details-total');
/**
 * Looks the button up again for each press, so a press meets the latest render. Surplus presses
 * are intended: they show that the counter stands still at its bounds.
 */
const tap = (testID: string, times = 1) => {
  for (let i = 0; i < times; i++) fireEvent.press(screen.getByTestId(testID));
};
const openDetails = (item: Products, suffix = 'home_screen') => openAt(() => new ProductDetailsScreen(item, suffix));

beforeEach(() => Cart._items.clear());

describe('product details', () => {
  it('shows the picture under its hero tag, the name, the description as text and the store-price total', () => {
    openDetails(product(), 'all_products');
    const hero = screen.getByTestId('hero GroceryItem:Hill Oranges-all_products');
    // Asked for at the width the header draws.
    const [source] = within(hero).getByTestId('details-picture').props.source as { uri: string }[];
    expect(source.uri).toMatch(/^https:\/\/shop\.test\/images\/7\.svg\?w=\d+$/);
    expect(screen.getByText('Hill Oranges')).toBeTruthy();
    expect(screen.getByTestId('html-text')).toHaveTextContent('Sweet hill oranges & more');
    expect(screen.queryByText(/<p>/)).toBeNull();
    expect(total()).toHaveTextContent('₹40.00');
  });

  // The unit price is 40: from 1, two presses make 3 and ₹120.00, twenty more stop at 10 and
  // ₹400.00, and twenty down stop at 1 again.
  it('the total follows the counter: up to what can be ordered, never below 1', () => {
    openDetails(product());
    tap('counter-minus');
    expect(screen.getByTestId('counter-amount')).toHaveTextContent('1');
    expect(total()).toHaveTextContent('₹40.00');
    tap('counter-plus', 2);
    expect(total()).toHaveTextContent('₹120.00');
    expect(screen.queryByTestId('details-limit-hint')).toBeNull();
    tap('counter-plus', 20);
    expect(screen.getByTestId('counter-amount')).toHaveTextContent('10');
    expect(total()).toHaveTextContent('₹400.00');
    tap('counter-minus', 20);
    expect(screen.getByTestId('counter-amount')).toHaveTextContent('1');
    expect(total()).toHaveTextContent('₹40.00');
  });

  // A maximum of 0 counts as no limit, so the stock of 15 decides in that row. With null in both
  // fields nothing bounds the counter, and 30 is just where the presses end.
  it.each<[string, Partial<Record<keyof Products, unknown>>, number, string | null]>([
    [
      'the per-order limit below the stock',
      { total_stock: 100, maximum_order_quantity: 10 },
      10,
      'At most 10 per order',
    ],
    ['the stock below the limit', { total_stock: 3, maximum_order_quantity: 10 }, 3, 'Only 3 left'],
    ['no limit', { total_stock: 15, maximum_order_quantity: 0 }, 15, 'Only 15 left'],
    ['neither stock nor limit sent', { total_stock: null, maximum_order_quantity: null }, 30, null],
  ])('with %s the counter stops at the smaller and says why', (_case, fields, most, hint) => {
    openDetails(product(fields));
    // From 1, 29 presses reach 30, twice the highest bound in the table (15), so a bounded row has
    // to stop early.
    tap('counter-plus', 29);
    expect(screen.getByTestId('counter-amount')).toHaveTextContent(String(most));
    expect(screen.getByTestId('counter-plus').props.accessibilityState.disabled).toBe(hint !== null);
    if (hint === null) expect(screen.queryByTestId('details-limit-hint')).toBeNull();
    else expect(screen.getByTestId('details-limit-hint')).toHaveTextContent(hint);
    fireEvent.press(screen.getByLabelText('Add To Basket'));
    // The cart line takes the page's bound along as maxQuantity; without a bound that is Infinity,
    // not the 30 that was counted.
    expect(Cart._items.map((line) => [line.quantity, line.maxQuantity])).toEqual([
      [most, hint === null ? Infinity : most],
    ]);
  });

  // The first visit puts 3 into the cart and the second asks for 3 more. As 3 + 3 exceeds the
  // stock of 4, the line ends at 4 and addToBasket says so.
  it('a second visit adds no more than can be ordered, and says so; out of stock cannot be added', () => {
    const item = product({ total_stock: 4 });
    openDetails(item);
    tap('counter-plus', 2);
    fireEvent.press(screen.getByLabelText('Add To Basket'));
    const log = recordMessages();
    // The void keeps act synchronous: a callback that returned a promise would have to be awaited.
    act(() => void Nav.to(() => new ProductDetailsScreen(item, 'home_screen')));
    tap('counter-plus', 2);
    fireEvent.press(screen.getByLabelText('Add To Basket'));
    expect(Cart._items.map((line) => line.quantity)).toEqual([4]);
    expect(log).toEqual(['snackbar: Cart | Only 4 of Hill Oranges can be ordered; your cart holds 4.']);

    act(() => Cart._items.clear());
    act(() => void Nav.to(() => new ProductDetailsScreen(product({ total_stock: 0 }), 'home_screen')));
    expect(screen.getByTestId('details-out-of-stock')).toHaveTextContent('Out of stock');
    // Alone: no "Only 0 left" below it.
    expect(screen.queryByTestId('details-limit-hint')).toBeNull();
    expect(screen.queryByText(/Only 0/)).toBeNull();
    expect(screen.queryByTestId('item-counter')).toBeNull();
    // The button is still there when the product is out of stock; addToBasket itself refuses,
    // before it touches the cart or the routes.
    fireEvent.press(screen.getByLabelText('Add To Basket'));
    expect(Cart._items).toHaveLength(0);
    expect(log.at(-1)).toBe('snackbar: Cart | Hill Oranges is out of stock.');
    jest.restoreAllMocks();
  });

  it('"Add To Basket" fills the cart, merges a second visit, and shows the Cart tab above the page each time', () => {
    const item = product();
    const app = openDetails(item);
    tap('counter-plus');
    fireEvent.press(screen.getByLabelText('Add To Basket'));
    expect(app.routes()).toEqual(['/', '/ProductDetailsScreen', '/dashboard_screen']);
    expect(Nav.records.at(-1)?.arguments).toEqual({ initialIndex: 2 });
    expect(screen.getByTestId('tab Cart').props.accessibilityState.selected).toBe(true);
    // Spreading leaves a plain object of the line's own fields, so a new field with a value fails
    // here until it is listed. The total is 2 × 40 = 80, and the picture address goes in without
    // the width that the header adds.
    expect(Cart._items.map((line) => ({ ...line }))).toEqual([
      {
        id: '7',
        name: 'Hill Oranges',
        image: 'https://shop.test/images/7.svg',
        quantity: 2,
        price: 40,
        maxQuantity: 10,
        listPrice: 45,
        availability: 'on_sale',
        totalPrice: 80,
      },
    ]);

    // A second visit while the dashboard is already on the stack: a duplicate is pushed.
    act(() => void Nav.to(() => new ProductDetailsScreen(item, 'home_screen')));
    // The new page counts from 1 again, so two presses make 3, and merging gives the 2 + 3 = 5
    // checked below.
    tap('counter-plus', 2);
    fireEvent.press(screen.getByLabelText('Add To Basket'));
    expect(app.routes()).toEqual([
      '/',
      '/ProductDetailsScreen',
      '/dashboard_screen',
      '/ProductDetailsScreen',
      '/dashboard_screen',
    ]);
    expect(Cart._items).toHaveLength(1);
    expect(Cart._items[0].quantity).toBe(5);
    expect(Cart._items[0].price).toBe(40);
    // Two dashboards are on the stack now, and getByTestId throws on more than one match, so the
    // covered one must not answer here.
    const line = screen.getByTestId('cart-line 7');
    expect(within(line).getByTestId('counter-amount')).toHaveTextContent('5');
    expect(within(line).getByTestId('cart-line-total')).toHaveTextContent('₹200.00');
  });

  // For an empty list item.image[0] is undefined. The page then draws the frame instead of a
  // picture, and the cart line gets an empty image text, which it draws as a frame too.
  it('a product without pictures shows the empty frame and goes into the cart without one', () => {
    openDetails(product({ image: [] }));
    expect(within(screen.getByTestId('details-header')).getByTestId('missing-picture')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Add To Basket'));
    expect(Cart._items[0].image).toBe('');
    expect(within(screen.getByTestId('cart-line 7')).getByTestId('missing-picture')).toBeTruthy();
  });

  // One price for each combination the records allow: the card's, the category list's, the
  // details total and the cart line all name what the order is charged.
  it.each<[string, Partial<Record<keyof Products, unknown>>, string, string, string, number]>([
    ['both prices', {}, '₹40.0', '₹40', '₹80.00', 40],
    ['only a list price', { sale_price: null }, '₹45.0', '₹45', '₹90.00', 45],
    ['only a store price', { price: null }, '₹40.0', '₹40', '₹80.00', 40],
    ['a store price above the list price', { price: 30 }, '₹40.0', '₹40', '₹80.00', 40],
    ['a free product', { sale_price: 0 }, '₹0.0', '₹0', '₹0.00', 0],
  ])('with %s every place shows the price the customer pays', (_case, fields, card, pane, shownTotal, unit) => {
    // The sale price wins even above the list price (40 against 30), the list price steps in when
    // there is no sale price, and 0 is a price, not a missing one.
    const item = product(fields);
    const cardView = render(<GroceryItemCardWidget item={item} heroSuffix="home_screen" />);
    expect(cardView.getByTestId('card-store-price')).toHaveTextContent(card);
    cardView.unmount();
    const paneView = render(<CategoryItemList item={item} />);
    expect(paneView.getByTestId('category-store-price')).toHaveTextContent(pane);
    paneView.unmount();
    openDetails(item);
    tap('counter-plus');
    expect(total()).toHaveTextContent(shownTotal);
    fireEvent.press(screen.getByLabelText('Add To Basket'));
    expect(Cart._items.map((line) => [line.price, line.quantity])).toEqual([[unit, 2]]);
    expect(within(screen.getByTestId('cart-line 7')).getByTestId('cart-line-total')).toHaveTextContent(shownTotal);
    // The order names the product by number, although the cart line holds its id as text, and it
    // carries the unit price in a JsonReal, not the line's total.
    expect(CartController.orderBody(unit * 2, '7').cart).toEqual([
      expect.objectContaining({ product_id: 7, quantity: 2, price: new JsonReal(unit) }),
    ]);
  });

  it.each([
    ['no price at all', { price: null, sale_price: null }, 'No price'],
    ['no product number', { id: null }, '₹40.00'],
  ])('a product with %s stays out of the cart with a message', (_case, fields, shownTotal) => {
    const log = recordMessages();
    const app = openDetails(product(fields));
    // A product without a number still has a price, so its total reads ₹40.00 and the refusal
    // comes on the press. addToBasket then returns before it adds a line or pushes the dashboard.
    expect(total()).toHaveTextContent(shownTotal);
    fireEvent.press(screen.getByLabelText('Add To Basket'));
    expect(Cart._items).toHaveLength(0);
    expect(app.routes()).toEqual(['/', '/ProductDetailsScreen']);
    expect(log).toEqual([`snackbar: Error | ${NOT_ORDERABLE_TEXT}`]);
    jest.restoreAllMocks();
  });

  it('the back circle goes back', () => {
    const app = openDetails(product());
    fireEvent.press(screen.getByTestId('details-back'));
    expect(app.routes()).toEqual(['/']);
  });
});

describe('product card', () => {
  // Joins the card's texts in tree order. Comparing the type with the string 'Text' picks host
  // nodes alone, so a text is not counted again through the component around it. An empty text
  // still leaves its place between two bars.
  const textsOf = (item: Products) => {
    const card = render(<GroceryItemCardWidget item={item} heroSuffix="home_screen" />);
    return card.UNSAFE_root.findAll((node) => (node.type as unknown) === 'Text')
      .map((node) => [node.props.children].flat().join(''))
      .join('|');
  };

  // The percentage follows the record's tax field: from 45 down to 40 would be about 11%, yet the
  // card reads 10% off. Two bars in a row mark a text that is present but empty.
  it.each<[string, Partial<Record<keyof Products, unknown>>, string]>([
    ['a full product', {}, 'Hill Oranges|MRP: |₹45.0|Zavro Price: |₹40.0|1 kg|(10% off)'],
    [
      '"tax" as sent, not computed from the prices',
      { tax: 5 },
      'Hill Oranges|MRP: |₹45.0|Zavro Price: |₹40.0|1 kg|(5% off)',
    ],
    // No made-up figure: without a price there is nothing to charge, and the card says so.
    ['no prices', { price: null, sale_price: null }, 'Hill Oranges|MRP: ||Zavro Price: |No price|1 kg|(10% off)'],
    ['out of stock', { total_stock: 0 }, 'Hill Oranges|MRP: |₹45.0|Zavro Price: |₹40.0|1 kg|(10% off)|Out of stock'],
    [
      'no name, pack or tax',
      { name: null, capacity: null, unit: null, tax: null },
      'No Name|MRP: |₹45.0|Zavro Price: |₹40.0||',
    ],
    ['a capacity without unit', { unit: null }, 'Hill Oranges|MRP: |₹45.0|Zavro Price: |₹40.0|1|(10% off)'],
  ])('%s', (_case, fields, expected) => {
    expect(textsOf(product(fields))).toBe(expected);
  });

  it('carries the hero tag of its screen and the empty frame for a product without pictures', () => {
    render(<GroceryItemCardWidget item={product({ image: [] })} heroSuffix="all_products" />);
    expect(
      within(screen.getByTestId('hero GroceryItem:Hill Oranges-all_products')).getByTestId('missing-picture'),
    ).toBeTruthy();
    // The strike-through is a matter of style, so the joined texts compared above cannot show it.
    expect(screen.getByTestId('card-list-price')).toHaveStyle({ textDecorationLine: 'line-through' });
  });
});
