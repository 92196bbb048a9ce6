/*
 * Takes one product on offer through the whole purchase in the browser and holds every amount
 * against the price the store's API gave at the start. The same customer's token serves the API
 * calls and the app, so the screens, the order request and the stored order can be compared with
 * each other. The steps depend on their order: the address has to exist before the checkout can
 * offer it, and the request listener has to be in place before the order is placed.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Request } from 'playwright-core';
import { BASIC, registerCustomer, storeApi } from '../harness/store_api.ts';
import { systemForThisFile } from '../harness/system.ts';

// The price on the card is the price paid: followed from the card through the details page, the
// cart and the order the server accepts, to the amount the pay page asks for.

const system = systemForThisFile();
const ORDER_PATH = '/api/v1/customer/order/place';

interface Product {
  id: number;
  name: string;
  price: number;
  sale_price: number;
}

/**
 * Binds this file's system, so a call names just its method, path, authorization and body.
 */
const api = <T>(method: string, path: string, authorization: string, body?: unknown): Promise<T> =>
  storeApi<T>(system, method, path, authorization, body);

describe('the price shown is the price paid', () => {
  it('card, details, cart, order and pay page all use the store price', async () => {
    const home = await api<{ data: { latest_products: Product[] } }>('GET', 'v1/home', BASIC);
    const product = home.data.latest_products[0];
    // Without a difference between the two prices, a screen that charged the list price would pass
    // unnoticed.
    assert.ok(product.sale_price < product.price, 'the first latest product is on offer');
    const token = await registerCustomer(system, 'Lena', 'Varga');
    await api('POST', 'v1/customer/address/add', `Bearer ${token}`, {
      address_type: 'Home',
      contact_person_number: '9000000004',
      address: '3 Mill Lane',
      contact_person_name: 'Lena Varga',
      road: 'Sector 1',
      house: '3',
      floor: '0',
    });

    const page = await system.openApp({ storage: { AuthToken: token } });
    await page.getByTestId('home-content').waitFor({ state: 'visible', timeout: 5000 });
    const card = page.getByTestId('product-card').first();
    // The expected text adds ".0" to the number, so these checks need whole prices: 45 is "₹45.0"
    // on the card and "₹45.00" in the details.
    assert.equal(await card.getByTestId('card-store-price').innerText(), `₹${product.sale_price}.0`);
    assert.equal(await card.getByTestId('card-list-price').innerText(), `₹${product.price}.0`);

    await card.tap();
    const details = page.getByTestId('product-details-screen');
    await details.waitFor({ state: 'visible', timeout: 3000 });
    assert.equal(await details.getByTestId('details-total').innerText(), `₹${product.sale_price}.00`);
    await details.getByTestId('counter-plus').tap();
    // With a sale price of 45 this is 90, expected as "₹90.00" in the details and the cart,
    // "₹90.0" on the checkout sheet and 90 in the order request.
    const twice = product.sale_price * 2;
    assert.equal(await details.getByTestId('details-total').innerText(), `₹${twice}.00`);
    await details.getByText('Add To Basket').tap();

    const cart = page.getByTestId('cart-screen').last();
    await cart.waitFor({ state: 'visible', timeout: 3000 });
    assert.equal(await cart.getByTestId('cart-line-total').innerText(), `₹${twice}.00`);
    await cart.getByLabel('Go To Check Out').tap();
    const sheet = page.getByTestId('checkout-sheet');
    await sheet.waitFor({ state: 'visible', timeout: 3000 });
    assert.equal(await sheet.getByTestId('checkout-total').innerText(), `₹${twice}.0`);
    await sheet.getByTestId('checkout-delivery').tap();
    await page.getByText('Lena Varga', { exact: true }).first().tap();
    // The address has to show as chosen before the order is placed, or the tap could come before
    // the choice took effect.
    await sheet.getByTestId('checkout-delivery-value').getByText('Lena Varga').waitFor({ timeout: 3000 });

    const sent: Request[] = [];
    // Playwright does not replay past requests, so the listener goes in before the tap that places
    // the order.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === ORDER_PATH) sent.push(request);
    });
    // Left unawaited on purpose: the reply comes only after the tap below, and awaiting it here
    // would wait for something not yet started.
    const reply = page.waitForResponse((response) => new URL(response.url()).pathname === ORDER_PATH);
    await sheet.getByLabel('Place Order').tap();
    const accepted = (await (await reply).json()) as { status: boolean; data: { order_id: number } };
    assert.equal(accepted.status, true, 'the server accepts the amount');
    // The request event precedes its response, so the first entry is there by now. A request
    // without a body reads as an empty object and fails at the amount check.
    const body = JSON.parse(sent[0].postData() ?? '{}') as {
      order_amount: number;
      cart: { product_id: number; price: number; quantity: number }[];
    };
    assert.equal(body.order_amount, twice);
    // Comparing the whole list also proves there is a single line, and that its price is for one
    // piece and not for both.
    assert.deepEqual(
      body.cart.map((line) => [line.product_id, line.price, line.quantity]),
      [[product.id, product.sale_price, 2]],
    );

    // The pattern leaves the amount open, so a wrong amount fails in the comparison below, with
    // both texts shown, and not as a time-out.
    const payButton = page.frameLocator('iframe[title="Pay page"]').getByRole('button', { name: /^Pay ₹/ });
    await payButton.waitFor({ timeout: 5000 });
    assert.equal(await payButton.innerText(), `Pay ₹${twice}.00`);
    await system.screenshot(page, 'price-paid-pay-page');

    const orders = await api<{ data: { id: number; order_amount: number }[] }>(
      'GET',
      'v1/customer/order/list',
      `Bearer ${token}`,
    );
    // The customer was registered in this test, so the list must hold exactly this one order.
    assert.deepEqual(
      orders.data.map((order) => [order.id, order.order_amount]),
      [[accepted.data.order_id, twice]],
    );
    await page.context().close();
  });
});
