import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ChecksumPaymentService } from '@/platform/payment/checksum_payment_service';
import { overrideBuildSettingsForTests } from '@/settings/build_settings';
import { failureText } from '@/utility/api_service/helper/failures';
import { PaymentRepository } from '@/utility/payment_gateway/payment_repository';
import { PhonePeGateway } from '@/utility/payment_gateway/phonep_gateway';
import { SessionManagement } from '@/utility/shared_pref/session_management';
import { failureOf } from '@test/harness';
import { ADDRESS } from '../../../server/testing/address_body';
import { orderBody } from '../../../server/testing/order_body';
import { BASIC_AUTHORIZATION, referenceServerForThisFile, serverApi } from './reference_server';

// The payment layer and the store's payment requests against the reference server: an order
// placed over HTTP, its pay request signed by the store, sent by the layer to the sandbox, the pay
// page decided by posting its form as the customer's tap would, and the outcome read back from
// the store, which asks the sandbox itself.

const BASIC = BASIC_AUTHORIZATION;
/**
 * This call registers its own hooks, and Jest runs beforeAll hooks in the order they are defined.
 * It therefore has to stand above the beforeAll below, which already needs a running server; the
 * other way round, server() would throw.
 */
const server = referenceServerForThisFile();
let origin: string;
let token: string;
let addressId: number;
let product: { id: number; sale_price: number };

const api = <T>(method: string, path: string, authorization: string, body?: unknown) =>
  serverApi<T>(server(), method, path, authorization, body);

beforeAll(async () => {
  origin = `http://${server().host}`;
  overrideBuildSettingsForTests({
    apiHost: server().host,
    webHost: server().host,
    paymentCallbackUrl: `${origin}/payment/callback`,
    paymentRedirectUrl: `${origin}/payment-return`,
  });
  const registered = await api<{ data: { token: string } }>('POST', 'v1/auth/register', BASIC, {
    f_name: 'Ira',
    l_name: 'Doss',
    email: 'ira.pay@zavro.test',
    phone: '9000000001',
    password: 'ira-secret-1',
  });
  token = registered.data.token;
  await new SessionManagement().setAuthToken(token);
  const address = await api<{ data: { id: number } }>('POST', 'v1/customer/address/add', `Bearer ${token}`, ADDRESS);
  addressId = address.data.id;
  const all = await api<{ data: { products: { id: number; sale_price: number }[] } }>('GET', 'v1/products/all', BASIC);
  product = all.data.products[0];
});

let logSpy: jest.SpyInstance;
beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => logSpy.mockRestore());

/** Places an order as the checkout does; gives its id and whole-rupee amount. */
async function placeOrder(): Promise<{ orderId: number; amount: number }> {
  // The amount is cut to whole rupees, not rounded: a price of 49.75 gives 99.5 for two pieces and
  // 99 as the amount. The order line still carries the uncut unit price.
  const amount = Math.trunc(product.sale_price * 2);
  const reply = await api<{ status: boolean; data: { order_id: number } }>(
    'POST',
    'v1/customer/order/place',
    `Bearer ${token}`,
    orderBody(addressId, amount, [[product.id, 2, product.sale_price]]),
  );
  expect(reply.status).toBe(true);
  return { orderId: reply.data.order_id, amount };
}

async function paymentStatusOf(orderId: number): Promise<unknown> {
  const list = await api<{ data: { id: number; payment_status: string }[] }>(
    'GET',
    'v1/customer/order/list',
    `Bearer ${token}`,
  );
  // An order missing from the list gives undefined, which matches neither 'paid' nor 'unpaid', so
  // the comparison in the test fails instead of passing by accident.
  return list.data.find((order) => order.id === orderId)?.payment_status;
}

const store = new PaymentRepository();

/** The request exactly as the payment screen builds it, signed by the store. */
async function screenRequest(orderId: number, amount: number): Promise<{ body: string; checksum: string }> {
  const { state } = new PhonePeGateway(amount, String(orderId));
  // The checksum belongs to this exact base64 text. Both are returned together and must be sent
  // together; encoding the request a second time for sending would risk a text the store did not
  // sign.
  const body = Buffer.from(JSON.stringify(state.requestBody()), 'utf8').toString('base64');
  return { body, checksum: await store.checksumFor(body) };
}

/**
 * The store is asked by transaction id, which is the order id behind the prefix MT: order 7 is
 * looked up as MT7.
 */
const storeState = async (orderId: number) => (await store.paymentStatus(`MT${orderId}`)).state;

/**
 * Brings one payment as far as its open pay page. The host is rendered first because the page
 * appears inside it, and init must have answered true before the start. The unsettled answer is
 * handed back inside an object: an async function returning the bare promise would wait for it,
 * and it settles only after the test has returned from, closed or unmounted the page.
 */
async function startPayment(returnUrl = `${origin}/payment-return`) {
  const service = new ChecksumPaymentService();
  render(React.createElement(service.PageHost));
  await expect(service.init('SANDBOX', '', 'ZAVROSANDBOX', true)).resolves.toBe(true);
  const { orderId, amount } = await placeOrder();
  const { body, checksum } = await screenRequest(orderId, amount);
  const answer = service.startTransaction(body, checksum, returnUrl, '');
  const view = await waitFor(() => screen.getByTestId('pay-page'));
  const payPage: string = view.props.source.uri;
  return { service, answer, orderId, amount, payPage, body, checksum };
}

/** The customer's tap on the page's button: the form posted, the redirect not followed. */
async function decide(payPage: string, decision: 'pay' | 'decline'): Promise<string> {
  const page = await (await fetch(payPage)).text();
  expect(page).toContain(`name="decision" value="${decision}"`);
  // With the redirect left to fetch, the return address would be requested straight away and its
  // location header lost. Stopping at the 303 lets the test pass that address to the web view
  // itself.
  const reply = await fetch(payPage, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `decision=${decision}`,
    redirect: 'manual',
  });
  expect(reply.status).toBe(303);
  return reply.headers.get('location')!;
}

/** The web view asks whether it may go to `url`, as the platform does before following a redirect. */
function pageHeadsFor(url: string): boolean {
  const view = screen.getByTestId('pay-page');
  let allowed = true;
  // The handler may change what the host renders, so it runs inside act, which applies those
  // updates before the test looks at the screen again.
  act(() => {
    allowed = view.props.onShouldStartLoadWithRequest({
      url,
      isTopFrame: true,
      navigationType: 'other',
      loading: true,
      title: '',
      canGoBack: false,
      canGoForward: false,
      lockIdentifier: 1,
    });
  });
  return allowed;
}

describe('payment layer against the reference sandbox', () => {
  it('pays: the pay page opens in the app, its return is caught, and the store confirms the payment', async () => {
    const { answer, orderId, payPage } = await startPayment();
    expect(payPage.startsWith(`${origin}/pg/pay/`)).toBe(true);
    // The same handler must let the pay page load and stop the return address. Checking both shows
    // that it tells them apart and does not simply refuse every navigation.
    expect(pageHeadsFor(payPage)).toBe(true);
    const back = await decide(payPage, 'pay');
    expect(back.startsWith(`${origin}/payment-return?`)).toBe(true);
    expect(pageHeadsFor(back)).toBe(false);
    await expect(answer).resolves.toEqual({ status: 'SUCCESS', error: null });
    expect(screen.queryByTestId('pay-page')).toBeNull();
    await expect(storeState(orderId)).resolves.toBe('COMPLETED');
    expect(await paymentStatusOf(orderId)).toBe('paid');
  });

  it('declines: the page returns alike, the store says FAILED and the order stays unpaid', async () => {
    const { answer, orderId, payPage } = await startPayment();
    expect(pageHeadsFor(await decide(payPage, 'decline'))).toBe(false);
    // SUCCESS here means that the page came back to the return address, not that money was paid. A
    // declined payment gives the same answer as a paid one, so only the store's state separates
    // them.
    await expect(answer).resolves.toEqual({ status: 'SUCCESS', error: null });
    await expect(storeState(orderId)).resolves.toBe('FAILED');
    expect(await paymentStatusOf(orderId)).toBe('unpaid');
  });

  it('closing the page answers INTERRUPTED; the store tells undecided from paid', async () => {
    const first = await startPayment();
    fireEvent.press(screen.getByLabelText('Close payment page'));
    await expect(first.answer).resolves.toEqual({ status: 'INTERRUPTED', error: 'PAY_PAGE_CLOSED' });
    await expect(storeState(first.orderId)).resolves.toBe('PENDING');

    const second = await startPayment();
    // The decision reaches the server, but its redirect is never shown to the web view. For the
    // app the page is still open, so closing it answers INTERRUPTED although the store goes on to
    // report COMPLETED.
    await decide(second.payPage, 'pay');
    fireEvent.press(screen.getByLabelText('Close payment page'));
    await expect(second.answer).resolves.toEqual({ status: 'INTERRUPTED', error: 'PAY_PAGE_CLOSED' });
    await expect(storeState(second.orderId)).resolves.toBe('COMPLETED');
  });

  it('a page nobody shows any more answers nothing', async () => {
    const { answer } = await startPayment();
    // Unmounting takes away the page that would have settled the answer. The promise still has to
    // resolve, with undefined, or a caller awaiting it would hang.
    screen.unmount();
    await expect(answer).resolves.toBeUndefined();
  });

  it('an undecided payment opens again; a decided one, or a request the store did not sign, is refused', async () => {
    const service = new ChecksumPaymentService();
    render(React.createElement(service.PageHost));
    await service.init('SANDBOX', '', 'ZAVROSANDBOX', true);
    const used = await placeOrder();
    const { body, checksum } = await screenRequest(used.orderId, used.amount);
    const first = service.startTransaction(body, checksum, '', '');
    await waitFor(() => screen.getByTestId('pay-page'));
    fireEvent.press(screen.getByLabelText('Close payment page'));
    await expect(first).resolves.toEqual({ status: 'INTERRUPTED', error: 'PAY_PAGE_CLOSED' });

    // Closing the page decided nothing, so the store signs the same order a second time and the
    // page opens again.
    const again = await screenRequest(used.orderId, used.amount);
    const reopened = service.startTransaction(again.body, again.checksum, '', '');
    const page: string = (await waitFor(() => screen.getByTestId('pay-page'))).props.source.uri;
    // A failure inside decide is ignored at this point. That the decision arrived is proved by the
    // FAILED state read from the store below.
    await decide(page, 'decline').catch(() => undefined);
    fireEvent.press(screen.getByLabelText('Close payment page'));
    await reopened;
    await expect(storeState(used.orderId)).resolves.toBe('FAILED');

    // The remaining two cases need an order that is still undecided. With the first order they
    // could be refused for its used transaction id, and would say nothing about the checksum or
    // the return address.
    const fresh = await placeOrder();
    const good = await screenRequest(fresh.orderId, fresh.amount);
    // Each case holds a function, not a promise, so a start is made only when its turn comes and
    // the check for an absent pay page belongs to that start alone. The first case resends the
    // body and checksum that were accepted while the payment was undecided.
    const cases: [string, () => Promise<unknown>, RegExp][] = [
      ['a decided transaction id', () => service.startTransaction(body, checksum, '', ''), /^INVALID_TRANSACTION_ID: /],
      [
        'a wrong checksum',
        () => service.startTransaction(good.body, good.checksum.replace('###1', '###2'), '', ''),
        /^AUTHORIZATION_FAILED: /,
      ],
      [
        'a return address elsewhere',
        () => service.startTransaction(good.body, good.checksum, 'https://elsewhere.test/back', ''),
        /^BAD_REQUEST: X-REDIRECT-URL/,
      ],
    ];
    for (const [name, start, message] of cases) {
      // A start that unexpectedly resolves yields the case's name, which does not match the
      // pattern, so the failed assertion shows which case got through.
      await expect(
        start().then(
          () => name,
          (error: Error) => error.message,
        ),
      ).resolves.toMatch(message);
      expect(screen.queryByTestId('pay-page')).toBeNull();
    }
  });

  it('the store signs nothing for a paid order or a changed amount, and says why', async () => {
    const order = await placeOrder();
    // One rupee more than the order: for an order of 99 the request asks for 100, and the store
    // must refuse to sign it.
    const { state } = new PhonePeGateway(order.amount + 1, String(order.orderId));
    const changed = Buffer.from(JSON.stringify(state.requestBody()), 'utf8').toString('base64');
    expect(failureText(await failureOf(store.checksumFor(changed)))).toBe(
      `Exception: Invalid Response: The amount does not match order ${order.orderId}`,
    );
    const { orderId, amount, payPage } = await startPayment();
    await decide(payPage, 'pay');
    // The payment is confirmed as COMPLETED before the store is asked to sign again, so the
    // refusal that follows concerns a paid order and not one still pending.
    await expect(storeState(orderId)).resolves.toBe('COMPLETED');
    const again = new PhonePeGateway(amount, String(orderId)).state;
    const body = Buffer.from(JSON.stringify(again.requestBody()), 'utf8').toString('base64');
    expect(failureText(await failureOf(store.checksumFor(body)))).toMatch(/already paid/);
  });

  it('answers false for an environment this build has no service for, and its start fails', async () => {
    const service = new ChecksumPaymentService();
    // An unavailable environment is reported as false and not as a rejection. The error comes with
    // the start, which rejects here without a page host having been rendered.
    await expect(service.init('PRODUCTION', '', 'ZAVROSANDBOX', false)).resolves.toBe(false);
    await expect(service.startTransaction('e30=', 'x###1', '', '')).rejects.toThrow(
      'The payment environment PRODUCTION is not available',
    );
  });
});
