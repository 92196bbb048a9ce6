import { besideCustomerInfo, type HttpFixture, type ReceivedRequest, type Reply } from './http_fixture';
import { repositoryTestSetup } from './repository_test_setup';
import { secureStore } from './secure_store_double';

// The store a checkout runs against in screen tests: a signed-in customer with an address book,
// an order the store takes, and a Shop tab that loads, so no snackbar of the dashboard's own
// stands in the way of what the test looks at.

export const ORDER_PLACE_PATH = '/api/v1/customer/order/place';
export const PAYMENT_STATUS_PATH = '/api/v1/customer/payment/status/';
export const PAYMENT_CHECKSUM_PATH = '/api/v1/customer/payment/checksum';

export interface CheckoutStore {
  /** The customer's saved addresses, as the list gives them. */
  addresses: unknown[];
  /** Answers first; undefined leaves the request to the store above. */
  answer?: (request: ReceivedRequest) => Reply | undefined;
  /** What the payment status check says; without it the payment endpoints get the empty reply. */
  paymentStatus?: () => Reply;
}

/** Registers the hooks for the file: a fresh store and session for each test, console.log muted. */
export function checkoutTestSetup({ addresses, answer, paymentStatus }: CheckoutStore): HttpFixture {
  const storeReply = (request: ReceivedRequest): Reply => {
    if (paymentStatus !== undefined) {
      if (request.path === PAYMENT_CHECKSUM_PATH)
        return { json: { status: true, data: { checksum: `${'ab'.repeat(32)}###1` } } };
      if (request.path.startsWith(PAYMENT_STATUS_PATH)) return paymentStatus();
    }
    if (request.path === '/api/v1/customer/address/list') return { json: { status: true, data: addresses } };
    if (request.path === ORDER_PLACE_PATH) return { json: { status: true, data: { order_id: 57 } } };
    if (request.path === '/api/v1/home')
      return { json: { status: true, data: { banners: [], categories: [], latest_products: [] } } };
    return { json: { status: true, data: [] } };
  };
  const fixture = repositoryTestSetup({
    messageHost: false,
    responder: besideCustomerInfo((request) => answer?.(request) ?? storeReply(request)),
  });
  beforeEach(() => {
    secureStore.set('AuthToken', 'tok-7');
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  return fixture;
}

/** The order requests the store received. */
export const placedOrders = (fixture: HttpFixture) =>
  fixture.requests.filter((request) => request.path === ORDER_PLACE_PATH);
