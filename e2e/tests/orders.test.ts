/*
 * Drives the Orders tab in a real browser, once for a customer registered through the sign-up form
 * and once for a stored token the server does not accept. The order itself is not placed by
 * tapping: requests sent from inside the page carry the token that registration left in local
 * storage. Their replies then supply the order id, status, tax and creation time that the card
 * must show. The order of steps matters, because the empty list has to be seen before the order
 * exists, and only a reload brings the new card in.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { orderBody } from '../../server/testing/order_body.ts';
import { openLoginScreen, systemForThisFile } from '../harness/system.ts';
import { pageAtRest } from '../harness/at_rest.ts';

// A new customer's Orders tab: empty at first, then, after an order placed for that customer's
// session, the order's card. And what a stale stored session shows there.

const system = systemForThisFile();
const BASIC = `Basic ${Buffer.from('zavro:ravi').toString('base64')}`;

interface Product {
  id: number;
  price: number;
  sale_price: number;
}

/**
 * Runs in the test process, not in the page, so it needs the full base URL and its own
 * authorization header. The test below takes the first two entries, so the store must offer at
 * least two products.
 */
async function products(): Promise<Product[]> {
  const reply = await fetch(`${system.baseUrl}/api/v1/products/all`, { headers: { authorization: BASIC } });
  return ((await reply.json()) as { data: { products: Product[] } }).data.products;
}

/** Sends a customer request from the page, with the session the app stored. */
function asThePage<T>(page: Page, method: string, path: string, body?: unknown): Promise<T> {
  // The callback is serialised and runs in the browser, where it cannot see this function's
  // variables. That is why method, path and body travel as an argument and shadow the outer names.
  return page.evaluate(
    async ({ method, path, body }) => {
      // Read afresh on each call, so the app must have stored its session first; before that the
      // header would read "Bearer null". The path may be relative because fetch resolves it
      // against the page's own address.
      const token = window.localStorage.getItem('AuthToken');
      const reply = await fetch(path, {
        method,
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      // The HTTP status is not looked at here. A refusal with a JSON body comes back as an
      // ordinary value, so callers assert on the reply's own status field.
      return reply.json();
    },
    { method, path, body },
  ) as Promise<T>;
}

const ordersTab = (page: Page) => page.getByTestId('tab-body Orders').last();

/** "MM-dd-yyyy" of the server's own date text, as the card writes it. */
function cardDate(createdAt: string): string {
  // Works on the text alone: the first ten characters, "yyyy-MM-dd", are split and put in the
  // card's order. No Date object is made, so the time zone of the test machine cannot move the
  // day.
  const [year, month, day] = createdAt.slice(0, 10).split('-');
  return `${month}-${day}-${year}`;
}

describe('the Orders tab in the browser', () => {
  it('a new customer sees no orders, then after placing one sees its card', async () => {
    const page = await openLoginScreen(system);
    await page.getByText('Sign Up', { exact: true }).tap();
    await page.getByTestId('route /RegisterScreen').waitFor({ state: 'visible', timeout: 3000 });
    // The entries stand in the same order as the hints below and are paired with them by index.
    // The time in the email keeps a repeated run from registering the same customer twice.
    const values = ['Noor', 'Patel', `noor.${Date.now()}@zavro.test`, '9876512345', 'noor-secret-9'];
    for (const [index, hint] of ['First Name', 'Last Name', 'Email', 'Phone', 'Password'].entries()) {
      await page.getByPlaceholder(hint, { exact: true }).fill(values[index]);
    }
    await page.getByTestId('register-button').tap();
    await page.getByTestId('route /dashboard_screen').waitFor({ state: 'visible', timeout: 5000 });

    await page.getByTestId('tab Orders').tap();
    await ordersTab(page).getByText('Your Orders').waitFor({ timeout: 2000 });
    await ordersTab(page).getByText('No Products Found').waitFor({ timeout: 5000 });
    // The picture is taken only after the snackbar has gone, so it shows the empty tab without a
    // message over it.
    await page.getByTestId('snackbar').waitFor({ state: 'detached', timeout: 6000 });
    await system.screenshot(page, 'orders-empty');

    const address = await asThePage<{ status: boolean; data: { id: number } }>(
      page,
      'POST',
      '/api/v1/customer/address/add',
      {
        address_type: 'Home',
        contact_person_number: '98765 43210',
        address: '221 Canal Road',
        contact_person_name: 'Noor Patel',
        road: 'Sector 9',
        house: '14C',
        floor: '3',
      },
    );
    assert.equal(address.status, true);
    const [a, b] = await products();
    // Two of the first product and one of the second: sale prices of 40 and 25 would give 40 * 2 +
    // 25 = 105. The order lines below use the same quantities and prices, and the card must show
    // this same amount.
    const amount = a.sale_price * 2 + b.sale_price;
    const placed = await asThePage<{ status: boolean; data: { order_id: number } }>(
      page,
      'POST',
      '/api/v1/customer/order/place',
      orderBody(address.data.id, amount, [
        [a.id, 2, a.sale_price],
        [b.id, 1, b.sale_price],
      ]),
    );
    assert.equal(placed.status, true, JSON.stringify(placed));
    const orderId = placed.data.order_id;
    // The customer is new and has placed one order, so the first entry is that order.
    const [listed] = (
      await asThePage<{ data: Record<string, string | number>[] }>(page, 'GET', '/api/v1/customer/order/list')
    ).data;

    // The tab loaded once; showing it again does not ask again.
    await page.getByTestId('tab Shop').tap();
    await page.getByTestId('tab Orders').tap();
    // There is no event for a list that was not fetched again. The page is left to settle first,
    // and only then is the empty message counted.
    await pageAtRest(page);
    assert.equal(await ordersTab(page).getByText('No Products Found').count(), 1);

    // A new start with the stored session loads the list with the new order.
    await page.reload();
    await page.getByTestId('route /dashboard_screen').waitFor({ state: 'visible', timeout: 5000 });
    await page.getByTestId('tab Orders').tap();
    const card = ordersTab(page).getByTestId(`order ${orderId}`);
    await card.waitFor({ state: 'visible', timeout: 5000 });
    for (const text of [
      `Order Id: ${orderId}`,
      `Order Date: ${cardDate(String(listed.created_at))}`,
      'Order Type: self_pickup',
      'Pay method: cash_on_delivery',
      `Order Status: ${listed.order_status}`,
      'Payment Status: unpaid',
      `Order Amount: ₹${amount}`,
      `Tax Amount: ₹${listed.total_tax_amount}`,
    ]) {
      // Exact matching inside the one card, with the text as the failure message, so a failed run
      // names the line that is absent or doubled.
      assert.equal(await card.getByText(text, { exact: true }).count(), 1, text);
    }
    // Counts cards across the whole tab, since the checks above look only inside the expected card
    // and would not notice a second one.
    assert.equal(
      await ordersTab(page)
        .getByTestId(/^order /)
        .count(),
      1,
    );
    await system.screenshot(page, 'orders-one-order');
    await page.context().close();
  });

  it('with a stale stored session the tab says so once and shows no orders', async () => {
    // Any stored token is enough for the app to start on the dashboard; that the server refuses it
    // shows only once a request is answered.
    const page = await system.openApp({ storage: { AuthToken: 'a-session-the-server-forgot' } });
    await page.getByTestId('route /dashboard_screen').waitFor({ state: 'visible', timeout: 5000 });
    await page
      .getByTestId('snackbar')
      .getByText('Unauthorized request. Please log in again.', { exact: true })
      .waitFor({ timeout: 5000 });
    await page.getByTestId('tab Orders').tap();
    await ordersTab(page).getByText('No Products Found').waitFor({ timeout: 2000 });
    await system.screenshot(page, 'orders-stale-session');
    await page.getByTestId('snackbar').waitFor({ state: 'detached', timeout: 6000 });
    // Checked after the snackbar has gone, so a second message shown as a toast would be found
    // here.
    assert.equal(await page.getByTestId('toast').count(), 0);
    await page.context().close();
  });
});
