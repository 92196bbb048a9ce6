import type { Locator, Page } from 'playwright-core';
import { ADDRESS } from '../../server/testing/address_body.ts';
import { orderBody } from '../../server/testing/order_body.ts';
import { BASIC, registerCustomer, storeApi } from './store_api.ts';
import type { PageOptions, System } from './system.ts';

// A customer's way to an order, in the app or straight through the store's API.

let customers = 0;

export interface Shopper {
  token: string;
  addressId: number;
  contact: string;
}

/** A new customer with one saved address. */
export async function shopperWithAddress(system: System): Promise<Shopper> {
  customers += 1;
  const contact = `Ira Doss ${customers}`;
  const token = await registerCustomer(system);
  const added = await storeApi<{ data: { id: number } }>(system, 'POST', 'v1/customer/address/add', `Bearer ${token}`, {
    ...ADDRESS,
    contact_person_name: contact,
  });
  return { token, addressId: added.data.id, contact };
}

/** The route on top of the stack: the last of its kind on the page. */
export const topRoute = (page: Page, route: string) => page.getByTestId(`route ${route}`).last();
export const dashboardOf = (page: Page) => topRoute(page, '/dashboard_screen');

/** A page of the app signed in with the token, at the dashboard; at `viewport` when given. */
export async function openSignedIn(
  system: System,
  token: string,
  viewport?: { width: number; height: number },
): Promise<Page> {
  const page = await system.openApp({ storage: { AuthToken: token } });
  if (viewport) await page.setViewportSize(viewport);
  await dashboardOf(page).waitFor({ state: 'visible', timeout: 8000 });
  return page;
}

/** The app signed in as the shopper, opened at `path` (the Shop tab by default). */
export async function openAppAs(
  system: System,
  shopper: Shopper,
  path = '/',
  options: Omit<PageOptions, 'storage'> = {},
): Promise<Page> {
  const page = await system.openApp({ ...options, storage: { AuthToken: shopper.token } });
  await page.getByTestId('route /dashboard_screen').waitFor({ state: 'visible', timeout: 5000 });
  if (path !== '/') await page.goto(new URL(path, system.baseUrl).href);
  return page;
}

/** The first product card into the cart, the checkout sheet open with the shopper's address chosen. */
export async function checkoutWithAddress(page: Page, shopper: Shopper): Promise<void> {
  await page.getByTestId('home-content').waitFor({ state: 'visible', timeout: 5000 });
  await page.getByTestId('product-card').first().tap();
  await page.getByText('Add To Basket').tap();
  await page.getByTestId('tab-body Cart').last().waitFor({ state: 'visible', timeout: 3000 });
  await page.getByTestId('cart-screen').last().getByLabel('Go To Check Out').tap();
  await page.getByTestId('checkout-sheet').waitFor({ state: 'visible', timeout: 3000 });
  await page.getByTestId('checkout-delivery').tap();
  await page.getByTestId('address-list-screen').waitFor({ state: 'visible', timeout: 3000 });
  await page.getByText(shopper.contact, { exact: true }).first().tap();
  await page
    .getByTestId('checkout-delivery-value')
    .getByText(shopper.contact, { exact: true })
    .waitFor({ timeout: 3000 });
}

export const payPage = (page: Page) => page.frameLocator('iframe[title="Pay page"]');

export interface Product {
  id: number;
  name: string;
  price: number;
  sale_price: number;
  total_stock: number;
  maximum_order_quantity: number;
}

/** The store's products as its catalogue lists them. */
export async function catalogue(system: System): Promise<Product[]> {
  return (await storeApi<{ data: { products: Product[] } }>(system, 'GET', 'v1/products/all', BASIC)).data.products;
}

export async function productOnSale(system: System, index = 0): Promise<Product> {
  return (await catalogue(system))[index];
}

/** An order of `units` of the product, placed through the API as the app places it. */
export async function orderByApi(system: System, shopper: Shopper, product: Product, units = 1): Promise<number> {
  const placed = await storeApi<{ status: boolean; data: { order_id: number } }>(
    system,
    'POST',
    'v1/customer/order/place',
    `Bearer ${shopper.token}`,
    orderBody(shopper.addressId, product.sale_price * units, [[product.id, units, product.sale_price]]),
  );
  if (!placed.status) throw new Error(`the order was refused: ${JSON.stringify(placed)}`);
  return placed.data.order_id;
}

/** Pays the order's first attempt on the sandbox as the app's payment screen does, and has the store ask. */
export async function payByApi(system: System, shopper: Shopper, orderId: number, paise: number): Promise<void> {
  const request = Buffer.from(
    JSON.stringify({
      merchantId: 'ZAVROSANDBOX',
      merchantTransactionId: `MT${orderId}`,
      merchantUserId: 'MU123456789012345',
      amount: paise,
      callbackUrl: `${system.baseUrl}/payment/callback`,
      mobileNumber: '9999999999',
      paymentInstrument: { type: 'PAY_PAGE' },
    }),
  ).toString('base64');
  const signed = await storeApi<{ data: { checksum: string } }>(
    system,
    'POST',
    'v1/customer/payment/checksum',
    `Bearer ${shopper.token}`,
    { request },
  );
  const started = await fetch(`${system.baseUrl}/pg/v1/pay`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-verify': signed.data.checksum },
    body: JSON.stringify({ request }),
  });
  const { data } = (await started.json()) as { data: { instrumentResponse: { redirectInfo: { url: string } } } };
  await fetch(data.instrumentResponse.redirectInfo.url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'decision=pay',
    redirect: 'manual',
  });
  await storeApi(system, 'GET', `v1/customer/payment/status/MT${orderId}`, `Bearer ${shopper.token}`);
}

/** The order's details page, opened from its card on the Orders tab of the top dashboard. */
export async function openDetailsFromOrders(page: Page, orderId: number): Promise<Locator> {
  const dashboard = dashboardOf(page);
  await dashboard.getByTestId('tab Orders').tap();
  await dashboard.getByTestId(`open order ${orderId}`).tap();
  const details = page.getByTestId('order-details');
  await details.waitFor({ state: 'visible', timeout: 5000 });
  return details;
}
