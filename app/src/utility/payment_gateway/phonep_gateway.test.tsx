/*
 * Exercises the payment screen from opening to outcome, plus the payment failed page, by driving
 * real routes and checking what the customer sees, which requests went out and where the stack
 * ends. Two sides are scripted: the pay service is a double that the test answers by hand, while
 * checksum and status requests travel over HTTP to a local fixture whose replies sit in variables
 * reset before each test. A typical test queues store replies, opens the route, waits for the
 * signed start, gives the service's answer and then waits for routes or messages. Replies must be
 * queued before the step that triggers their request, since an unqueued status request gets a 500.
 * Pauses between status requests run on a fake clock, so no test waits for real seconds.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Nav, type RouteName } from '@/platform/navigation/navigator';
import { paymentServiceDouble as service } from '@/platform/payment/payment_service.double';
import { connectivityDouble } from '@/platform/connectivity/connectivity.double';
import { overrideBuildSettingsForTests } from '@/settings/build_settings';
import {
  besideCustomerInfo,
  openAt,
  recordMessages,
  secureStore,
  requestsEnded,
  startHttpFixture,
  type HttpFixture,
  type Reply,
} from '@test/harness';
import { PaymentFailed } from './payment_failure';
import { paymentOutcomes } from './payment_outcomes';
import { EncodingExtensions, PAYMENT_NOT_COMPLETED_TEXT, PhonePeGateway } from './phonep_gateway';
import type { RetryClock } from './status_retry';

// The service's pages cannot run here: the screen talks to the double, which the test answers.
// The store server's two payment requests go to a real local HTTP server.
jest.mock('@/platform/payment/payment_service', () => jest.requireActual('@/platform/payment/payment_service.double'));

const CHECKSUM_PATH = '/api/v1/customer/payment/checksum';
const STATUS_PATH = '/api/v1/customer/payment/status/MT57';
const ORDERS_PATH = '/api/v1/customer/order/list';
/**
 * Repeating "ab" 32 times gives the 64 lower-case hex digits that readChecksum demands before
 * "###" and an index. A shorter or upper-case value would be thrown out as a DecodeFailure and no
 * transaction would start.
 */
const SIGNED = `${'ab'.repeat(32)}###1`;
const decode = (body: string) => Buffer.from(body, 'base64').toString('utf8');
/**
 * The payment stays "unpaid" here even for COMPLETED, so the outcome rests on the state alone;
 * follow() would treat "paid" as success whatever the state. No next attempt is named either, so a
 * reopened payment keeps its current id.
 */
const stateReply = (state: string, response_code = 'SUCCESS'): Reply => ({
  json: { status: true, data: { merchant_transaction_id: 'MT57', state, response_code, payment_status: 'unpaid' } },
});

let fixture: HttpFixture;
let consoleLines: string[];
let checksumReply: Reply;
/**
 * A queue for MT57 only: each status request takes the first reply, and once it is empty the store
 * answers 500. Tests of failing requests therefore just leave it empty.
 */
let statusReplies: Reply[];
/** Status replies for attempts after the first, by merchant transaction id. */
let laterAttempts: Record<string, Reply>;
const STATUS_PREFIX = '/api/v1/customer/payment/status/';

beforeEach(async () => {
  checksumReply = { json: { status: true, data: { checksum: SIGNED } } };
  statusReplies = [];
  laterAttempts = {};
  // The dashboard that non-success answers open loads its tabs: empty replies keep it quiet.
  fixture = await startHttpFixture(
    besideCustomerInfo((request) => {
      // The handler reads the variable when the request arrives, so a test may replace
      // checksumReply halfway through and have the next signing succeed.
      if (request.path === CHECKSUM_PATH) return checksumReply;
      // The exact path has to be tested before the prefix, because it starts with that prefix too.
      // In the other order MT57 would be looked up in laterAttempts and its queued replies would
      // never be used.
      if (request.path === STATUS_PATH) return statusReplies.shift() ?? { status: 500, json: {} };
      if (request.path.startsWith(STATUS_PREFIX)) {
        return laterAttempts[request.path.slice(STATUS_PREFIX.length)] ?? { status: 500, json: {} };
      }
      if (request.path === ORDERS_PATH) return { json: { status: true, data: [] } };
      return { json: { status: true, data: {} } };
    }),
  );
  connectivityDouble.reset();
  secureStore.clear();
  secureStore.set('AuthToken', 'tok-7');
  service.reset();
  // Outcomes are kept per order outside the screen, and most tests here pay order 57. Left over
  // from an earlier test, a started mark would send setUp() to the status request instead of the
  // signing.
  paymentOutcomes.reset();
  consoleLines = [];
  jest
    .spyOn(console, 'log')
    .mockImplementation((...parts: unknown[]) => void consoleLines.push(parts.map(String).join(' ')));
});

afterEach(async () => {
  // Requests still under way are awaited before the spies are restored and the server closes, so
  // that a late reply does not spill into the next test.
  await requestsEnded();
  jest.restoreAllMocks();
  await fixture.close();
});

const requestsTo = (path: string) => fixture.requests.filter((request) => request.path === path);

/** A clock whose pauses end when the test says. */
class FakeClock implements RetryClock {
  /**
   * Entries are never removed, only marked as no longer live, so the array keeps the order in
   * which pauses were asked for.
   */
  private entries: { ms: number; run: () => void; live: boolean }[] = [];
  after(ms: number, run: () => void): () => void {
    const entry = { ms, run, live: true };
    this.entries.push(entry);
    // Cancelling an entry that has already ended changes nothing, so the screen may call this at
    // any time.
    return () => void (entry.live = false);
  }
  /** The pauses still running. */
  get waiting(): number[] {
    return this.entries.filter((entry) => entry.live).map((entry) => entry.ms);
  }
  async endPause(): Promise<void> {
    // The oldest live pause is the one that ends. Asking for one when none runs throws, which
    // makes a test fail here rather than pass without having retried.
    const entry = this.entries.find((candidate) => candidate.live);
    if (!entry) throw new Error('no pause is running');
    // Cleared before the callback runs, as a timer that has fired is no longer pending; otherwise
    // `waiting` would go on listing it beside the next pause. The callback only begins a status
    // request, so callers still have to wait for its result.
    entry.live = false;
    await act(async () => entry.run());
  }
}

/** Opens the payment route the way the checkout does, above `below` (a quiet page by default). */
function openPayment(args: unknown = { amount: 250, order_id: 57 }, below: RouteName = '/payment_failed_screen') {
  const app = openAt(below);
  // act flushes the view's effect, so setUp() has already run when it returns: the service is
  // initialised and the first request is on its way.
  act(() => void Nav.toNamed('/phonep_gateway', { arguments: args, preventDuplicates: false }));
  const gateway = Nav.records[Nav.records.length - 1].screen as PhonePeGateway;
  const clock = new FakeClock();
  // Replacing the clock after opening is early enough, because the state reads it only in
  // stillUnknown(), which comes after a reply to a status request.
  gateway.state.clock = clock;
  return { app, state: gateway.state, clock };
}

/** Opens the payment and waits until the store has signed and the transaction started. */
async function openStartedPayment(args?: unknown) {
  const opened = openPayment(args);
  // A start call is recorded only after the checksum has come back, so from here on signing is
  // over and the service's answer is what the screen waits for.
  await waitFor(() => expect(service.startCalls).toHaveLength(1));
  return opened;
}

/** Lets the answer's promise callbacks run inside act, as the platform's answer would. */
async function answered(give: () => void): Promise<void> {
  // The extra turn of the promise queue lets the code awaiting the service go on before act
  // closes, so the state changes it makes are drawn.
  await act(async () => {
    give();
    await Promise.resolve();
  });
}

/**
 * The query gives null when the button is absent, so the same helper serves checks that it is
 * shown and that it is not.
 */
const checkButton = () => screen.queryByRole('button', { name: 'Check payment status' });

describe('payment screen: the request', () => {
  it("has the store sign the body, then starts one transaction with the store's checksum and the return address", async () => {
    openPayment();
    expect(screen.getByText('Payment in Progress...')).toBeTruthy();
    expect(service.initCalls).toEqual([
      { environment: 'SANDBOX', appId: '', merchantId: 'ZAVROSANDBOX', enableLogging: true },
    ]);
    await waitFor(() => expect(service.startCalls).toHaveLength(1));
    const [{ body, checksum, callbackUrl, appPackageName }] = service.startCalls;

    // Compact JSON, keys in this order; amount in paise; "MU" and exactly 15 digits.
    expect(decode(body)).toMatch(
      /^\{"merchantId":"ZAVROSANDBOX","merchantTransactionId":"MT57","merchantUserId":"MU\d{15}","amount":25000,"callbackUrl":"http:\/\/127\.0\.0\.1:8080\/payment\/callback","mobileNumber":"9999999999","paymentInstrument":\{"type":"PAY_PAGE"\}\}$/,
    );
    expect(Buffer.from(decode(body), 'utf8').toString('base64')).toBe(body);
    const [signing] = requestsTo(CHECKSUM_PATH);
    expect(signing.method).toBe('POST');
    expect(signing.headers.authorization).toBe('Bearer tok-7');
    // The store must sign the very string that the service receives. Encoding the body a second
    // time would draw new digits, and the checksum would no longer belong to it.
    expect(JSON.parse(signing.body)).toEqual({ request: body });
    expect(checksum).toBe(SIGNED);
    // Two addresses are in play: the callback inside the signed body, and this one, which comes
    // from the redirect setting and brings the customer back.
    expect(callbackUrl).toBe('http://127.0.0.1:8080/payment-return');
    expect(appPackageName).toBe('');
    expect(requestsTo(STATUS_PATH)).toHaveLength(0);
  });

  it('takes every value from the settings, and a non-ASCII setting survives UTF-8 and Base64', async () => {
    // The override has to come before the screen opens, because the state copies the merchant, the
    // environment and the return address in its constructor. The fixture's host is passed along so
    // that requests still reach the local server.
    overrideBuildSettingsForTests({
      apiHost: fixture.host,
      merchantId: 'M-ÄÖ',
      paymentCallbackUrl: 'https://shop.test/callback/ç€😀',
      paymentRedirectUrl: 'https://shop.test/back',
      mobileNumber: '9123456789',
      paymentEnvironment: 'PRODUCTION',
    });
    await openStartedPayment({ amount: 3, order_id: 'A-9' });
    const [{ body, callbackUrl }] = service.startCalls;
    // An order id that is text works like a number: "A-9" becomes "MTA-9", and 3 * 100 gives the
    // amount 300.
    expect(JSON.parse(decode(body))).toEqual({
      merchantId: 'M-ÄÖ',
      merchantTransactionId: 'MTA-9',
      merchantUserId: expect.stringMatching(/^MU\d{15}$/),
      amount: 300,
      callbackUrl: 'https://shop.test/callback/ç€😀',
      mobileNumber: '9123456789',
      paymentInstrument: { type: 'PAY_PAGE' },
    });
    expect(Buffer.from(decode(body), 'utf8').toString('base64')).toBe(body);
    expect(callbackUrl).toBe('https://shop.test/back');
    expect(service.initCalls[0]).toMatchObject({ environment: 'PRODUCTION', merchantId: 'M-ÄÖ' });
  });

  it('draws a fresh 15-digit customer number per payment, leading zeros kept', () => {
    const { state } = openPayment();
    // Each digit is floor(random * 10): 0.01 gives 0 and 0.99 gives 9, the two ends of the range.
    // Digits are joined as text, so fifteen zeros stay fifteen characters, where a number would
    // shrink to one.
    jest.spyOn(Math, 'random').mockReturnValue(0.01);
    expect(state.getRandomNumber()).toBe('000000000000000');
    jest.spyOn(Math, 'random').mockReturnValue(0.99);
    expect(state.getRandomNumber()).toBe('999999999999999');
  });

  // The rows cover the padding cases by byte count: one byte ends in "==", two in "=", three in
  // none. "₹250" is six bytes in UTF-8 and the emoji four, so encoding UTF-16 units instead of
  // bytes would show up here.
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['₹250', '4oK5MjUw'],
    ['😀', '8J+YgA=='],
  ])('Base64 of %j is %j', (text, encoded) => {
    expect(EncodingExtensions.toBase64(text)).toBe(encoded);
    expect(Buffer.from(text, 'utf8').toString('base64')).toBe(encoded);
  });

  it('writes its console lines without the checksum', async () => {
    await openStartedPayment();
    const [{ body }] = service.startCalls;
    const digits = /"merchantUserId":"MU(\d{15})"/.exec(decode(body))![1];
    // The list is exact, so one more console line fails the test. The last line reads "null"
    // because startPGTransaction() prints the record right after launching the signing, before any
    // result has been set.
    expect(consoleLines).toEqual([`random Merchant>>>>> ${digits}`, body, `body>>>>> ${body}`, 'reselt ---->  null']);
    // The part before "###" is the digest itself; finding it in a line would mean that the
    // signature had been printed.
    for (const line of consoleLines) expect(line).not.toContain(SIGNED.split('###')[0]);
  });

  it("a refused signature shows the store's message, starts nothing and leaves the screen up", async () => {
    checksumReply = {
      json: { status: false, data: { errors: [{ code: 'amount', message: 'The amount does not match order 57' }] } },
    };
    const log = recordMessages();
    const { app, state } = openPayment();
    await waitFor(() =>
      expect(log).toEqual([
        'toast: The amount does not match order 57',
        'snackbar: Error | Exception: Invalid Response: The amount does not match order 57',
      ]),
    );
    expect(service.startCalls).toHaveLength(0);
    // handleError() records a failure as a map holding the error, which tells it apart from the
    // plain text that marks an outcome.
    expect(state.result.value).toMatchObject({ error: expect.any(Error) });
    expect(app.routes()).toEqual(['/', '/payment_failed_screen', '/phonep_gateway']);
  });
});

describe('payment screen: a payment that cannot start', () => {
  const refusal: Reply = {
    json: {
      status: false,
      data: { errors: [{ code: 'callbackUrl', message: "The callback address is not this store's" }] },
    },
  };
  it.each<[string, () => void, RegExp]>([
    [
      'the store refuses to sign',
      () => (checksumReply = refusal),
      /could not start\. Exception: Invalid Response: The callback address is not this store's/,
    ],
    [
      'the store cannot be reached',
      () => (checksumReply = { status: 500, json: {} }),
      /could not start\. Server error\. Please try again later\./,
    ],
    [
      'the service refuses the pay request',
      () =>
        (service.throwOnStart = new Error('BAD_REQUEST: X-REDIRECT-URL is not an address this merchant may return to')),
      /could not start\. BAD_REQUEST: X-REDIRECT-URL/,
    ],
  ])('%s: the screen says why and "Try again" starts it anew', async (_name, fail, reason) => {
    // The fault has to be in place before the screen opens, since signing begins as soon as it is
    // mounted.
    fail();
    const { app } = openPayment();
    await waitFor(() => expect(screen.getByText(reason)).toBeTruthy());
    // The count is taken relative to now because the rows fail at different stages: with the store
    // at fault the service is never called, while the last row fails in the start call itself.
    const tries = service.startCalls.length;
    expect(screen.queryByLabelText('Opening the payment')).toBeNull();
    // Both causes are lifted whichever row ran, so the second try can succeed in each case.
    checksumReply = { json: { status: true, data: { checksum: SIGNED } } };
    service.throwOnStart = undefined;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(service.startCalls).toHaveLength(tries + 1));
    // tryAgain() clears the reason before it starts again, which removes the text and the button
    // and brings the spinner back.
    expect(screen.queryByText(reason)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(app.routes()).toEqual(['/', '/payment_failed_screen', '/phonep_gateway']);
  });

  it('a start that fails after signing offers the same', async () => {
    const { state } = await openStartedPayment();
    await answered(() => service.fail(new Error('The payment service could not be reached')));
    expect(screen.getByText(/could not start\. The payment service could not be reached/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(service.startCalls).toHaveLength(2));
    // A second try cannot reuse the first checksum: its body holds newly drawn digits and so needs
    // its own signature.
    expect(requestsTo(CHECKSUM_PATH)).toHaveLength(2);
    expect(state.notStarted.value).toBeUndefined();
  });
});

describe('payment screen: the outcome the store confirms', () => {
  // In both rows the store's COMPLETED decides. The service's answer only sets how the page ended,
  // so a closed page does not turn a paid order into a failure.
  it.each<[string, Record<string, unknown>, Reply]>([
    ['the page returns and the store says COMPLETED', { status: 'SUCCESS', error: null }, stateReply('COMPLETED')],
    [
      'the customer paid, then closed the page',
      { status: 'INTERRUPTED', error: 'PAY_PAGE_CLOSED' },
      stateReply('COMPLETED'),
    ],
  ])('%s: the payment route gives way to the order-accepted confirmation', async (_name, answer, reply) => {
    statusReplies = [reply];
    const { app, state } = await openStartedPayment();
    await answered(() => service.answer(answer));
    // Only the payment route is replaced; what lay below it stays, so going back from the
    // confirmation does not return to the payment.
    await waitFor(() => expect(app.routes()).toEqual(['/', '/payment_failed_screen', '/OrderAcceptedScreen']));
    expect(requestsTo(STATUS_PATH)[0].headers.authorization).toBe('Bearer tok-7');
    expect(state.result.value).toBe('Flow Completed - Status: Success!');
    // Drawn a few frames after the stack changed, on a loaded machine.
    expect(await screen.findByText('You Order Has Been Accepted')).toBeTruthy();
    expect(paymentOutcomes.isDecided('57')).toBe(true);
  });

  // The last column tells a final outcome from an open one. A decline is recorded for the order,
  // while closing the page over a PENDING payment also leaves for the dashboard but records no
  // decision. In the lower-case row the answer does not equal "SUCCESS" and counts as closed, yet
  // FAILED is tested before that matters.
  it.each<[string, Record<string, unknown>, Reply, string, boolean]>([
    [
      'declined',
      { status: 'SUCCESS', error: null },
      stateReply('FAILED', 'PAYMENT_DECLINED'),
      'Flow Completed - Status: FAILURE and Error: PAYMENT_DECLINED',
      true,
    ],
    [
      'closed undecided',
      { status: 'INTERRUPTED', error: 'PAY_PAGE_CLOSED' },
      stateReply('PENDING', 'PENDING'),
      'Flow Completed - Status: INTERRUPTED and Error: PAY_PAGE_CLOSED',
      false,
    ],
    // The return address says nothing: a page that came back over a payment that failed is a failure.
    [
      'a lower-case success answer',
      { status: 'success' },
      stateReply('FAILED', 'PAYMENT_DECLINED'),
      'Flow Completed - Status: FAILURE and Error: PAYMENT_DECLINED',
      true,
    ],
  ])(
    '%s: every route is cleared and the dashboard opens on its first tab',
    async (_name, answer, reply, result, decided) => {
      statusReplies = [reply];
      const { app, state } = await openStartedPayment();
      await answered(() => service.answer(answer));
      await waitFor(() => expect(app.routes()).toEqual(['/dashboard_screen']));
      expect(state.result.value).toBe(result);
      // The new dashboard is drawn once the stack has changed.
      expect((await screen.findByTestId('tab Shop')).props.accessibilityState).toMatchObject({ selected: true });
      expect(paymentOutcomes.isDecided('57')).toBe(decided);
    },
  );

  it('every outcome that leaves the screen has the Orders tab load its list again', async () => {
    statusReplies = [stateReply('COMPLETED')];
    const app = openAt('/dashboard_screen');
    // The dashboard below the payment loads the orders once by itself. That first load is awaited
    // so that the second one can be put down to the outcome.
    await waitFor(() => expect(requestsTo(ORDERS_PATH)).toHaveLength(1));
    act(
      () => void Nav.toNamed('/phonep_gateway', { arguments: { amount: 250, order_id: 57 }, preventDuplicates: false }),
    );
    await waitFor(() => expect(service.startCalls).toHaveLength(1));
    // Opening the payment must not reload the list; only decide() announces that the orders
    // changed.
    expect(requestsTo(ORDERS_PATH)).toHaveLength(1);
    await answered(() => service.answer({ status: 'SUCCESS', error: null }));
    await waitFor(() => expect(app.routes()).toEqual(['/', '/dashboard_screen', '/OrderAcceptedScreen']));
    await waitFor(() => expect(requestsTo(ORDERS_PATH)).toHaveLength(2));
  });

  const refused = new Error('INVALID_TRANSACTION_ID: This merchantTransactionId has been used before');
  it.each<[string, () => void, unknown]>([
    ['no answer', () => service.answer(undefined), 'Flow Incomplete'],
    ['a failed start', () => service.fail(refused), { error: refused }],
  ])('%s leaves the customer on the progress screen, and back leaves it', async (_name, give, result) => {
    const { app, state } = await openStartedPayment();
    await answered(give);
    expect(state.result.value).toEqual(result);
    expect(app.routes()).toEqual(['/', '/payment_failed_screen', '/phonep_gateway']);
    expect(screen.getByText('Payment in Progress...')).toBeTruthy();
    act(() => void Nav.systemBack());
    expect(app.routes()).toEqual(['/', '/payment_failed_screen']);
    // Without an answer there is nothing to confirm: onAnswer() records "Flow Incomplete" and
    // returns before asking the store, and a failed start never reaches it.
    expect(requestsTo(STATUS_PATH)).toHaveLength(0);
  });

  it('a start that throws at once is recorded and the screen stays', async () => {
    service.throwOnStart = new Error('no pay page');
    const { app, state } = openPayment();
    await waitFor(() => expect(state.result.value).toEqual({ error: service.throwOnStart }));
    expect(app.routes()).toEqual(['/', '/payment_failed_screen', '/phonep_gateway']);
  });

  it.each<[string, () => void, unknown]>([
    ['true', () => service.answerInit(true), 'PhonePe SDK Initialized - true'],
    ['false', () => service.answerInit(false), 'PhonePe SDK Initialized - false'],
    ['a failure', () => service.failInit(refused), { error: refused }],
  ])(
    'an initialisation answer of %s only changes the record; the transaction has started regardless',
    async (_name, give, result) => {
      // setUp() does not wait for the initialisation, so the transaction is under way before these
      // answers arrive. They overwrite the recorded result and touch nothing else.
      const { state } = await openStartedPayment();
      await answered(give);
      expect(state.result.value).toEqual(result);
    },
  );

  it('an answer after the customer went back asks nothing and moves no route', async () => {
    const { app } = await openStartedPayment();
    act(() => void Nav.systemBack());
    // The start call is still being awaited although its route has gone. onAnswer() finds the
    // route no longer on the stack and returns before checkStatus().
    await answered(() => service.answer({ status: 'SUCCESS' }));
    await requestsEnded();
    expect(app.routes()).toEqual(['/', '/payment_failed_screen']);
    expect(requestsTo(STATUS_PATH)).toHaveLength(0);
  });
});

describe('payment screen: an outcome not known yet', () => {
  // The queue stays empty, so each request fails with a 500. One request follows the answer and
  // one follows each of the six pauses, which makes seven requests and seven snackbars.
  it('asks again after 2, 4, 8, 16, 32 and 64 s, each failure in the Error snackbar, then waits for the button', async () => {
    const log = recordMessages();
    const { app, clock } = await openStartedPayment();
    expect(checkButton()).toBeNull();
    await answered(() => service.answer({ status: 'SUCCESS', error: null }));
    await waitFor(() => expect(clock.waiting).toEqual([2000]));
    expect(log).toEqual(['snackbar: Error | Server error. Please try again later.']);
    expect(checkButton()).toBeTruthy();
    for (const next of [4000, 8000, 16000, 32000, 64000]) {
      await clock.endPause();
      await waitFor(() => expect(clock.waiting).toEqual([next]));
    }
    await clock.endPause();
    await waitFor(() => expect(requestsTo(STATUS_PATH)).toHaveLength(7));
    await requestsEnded();
    // After the sixth pause the list of pauses has no further entry, so stillUnknown() schedules
    // nothing and only the button can ask again.
    expect(clock.waiting).toEqual([]);
    expect(log.filter((line) => line.startsWith('snackbar: Error'))).toHaveLength(7);
    expect(app.routes()).toEqual(['/', '/payment_failed_screen', '/phonep_gateway']);

    statusReplies = [stateReply('COMPLETED')];
    fireEvent.press(checkButton()!);
    await waitFor(() => expect(app.routes()).toEqual(['/', '/payment_failed_screen', '/OrderAcceptedScreen']));
    expect(requestsTo(STATUS_PATH)).toHaveLength(8);
  });

  it('a PENDING state after the page came back waits without a message; the button asks at once', async () => {
    statusReplies = [
      stateReply('PENDING', 'PENDING'),
      stateReply('PENDING', 'PENDING'),
      stateReply('FAILED', 'PAYMENT_DECLINED'),
    ];
    const log = recordMessages();
    const { app, clock } = await openStartedPayment();
    await answered(() => service.answer({ status: 'SUCCESS', error: null }));
    await waitFor(() => expect(clock.waiting).toEqual([2000]));
    await clock.endPause();
    await waitFor(() => expect(clock.waiting).toEqual([4000]));
    // PENDING is a proper answer, not a failure, so it leads to the next pause without a snackbar.
    expect(log).toEqual([]);
    fireEvent.press(checkButton()!);
    await waitFor(() => expect(app.routes()).toEqual(['/dashboard_screen']));
    // The press came while the 4 s pause was running. checkStatus() cancels a running pause before
    // it asks, otherwise a further request could follow the decision.
    expect(clock.waiting).toEqual([]);
    expect(requestsTo(STATUS_PATH)).toHaveLength(3);
  });

  it('leaving the screen stops the asking', async () => {
    const { clock } = await openStartedPayment();
    await answered(() => service.answer({ status: 'SUCCESS', error: null }));
    await waitFor(() => expect(clock.waiting).toEqual([2000]));
    // The state listens to the navigator; once its route has left the stack it cancels the pause
    // and ends its subscription.
    act(() => void Nav.systemBack());
    expect(clock.waiting).toEqual([]);
  });
});

describe('payment screen: a payment opened again', () => {
  // Marking the order before the screen opens makes setUp() treat it as an earlier payment, which
  // is asked about before anything is signed.
  beforeEach(() => paymentOutcomes.markStarted('57'));

  it.each<[string, Reply]>([
    ['undecided', stateReply('PENDING', 'PENDING')],
    ['never reached the service', stateReply('NOT_STARTED', 'TRANSACTION_NOT_FOUND')],
  ])('asks for the status first; %s, it opens the pay page again', async (_name, reply) => {
    statusReplies = [reply];
    openPayment();
    await waitFor(() => expect(service.startCalls).toHaveLength(1));
    // Requests are kept in the order they arrived, so comparing positions proves that the status
    // was asked before the signing. The check for 0 or more matters because findIndex gives -1
    // when nothing matches.
    const first = fixture.requests.findIndex((request) => request.path === STATUS_PATH);
    const signing = fixture.requests.findIndex((request) => request.path === CHECKSUM_PATH);
    expect(first).toBeGreaterThanOrEqual(0);
    expect(signing).toBeGreaterThan(first);
  });

  // follow() looks for a completed payment before it considers how the screen was opened, so a
  // paid order never reaches the code that opens the pay page again.
  it('paid meanwhile: the confirmation, and no second pay page', async () => {
    statusReplies = [stateReply('COMPLETED')];
    const { app } = openPayment();
    await waitFor(() => expect(app.routes()).toEqual(['/', '/payment_failed_screen', '/OrderAcceptedScreen']));
    expect(service.startCalls).toHaveLength(0);
    expect(requestsTo(CHECKSUM_PATH)).toHaveLength(0);
  });

  it('a failed status request keeps it waiting with the button, and opens nothing', async () => {
    const log = recordMessages();
    const { clock } = openPayment();
    await waitFor(() => expect(clock.waiting).toEqual([2000]));
    expect(log).toEqual(['snackbar: Error | Server error. Please try again later.']);
    expect(checkButton()).toBeTruthy();
    statusReplies = [stateReply('PENDING', 'PENDING')];
    await clock.endPause();
    await waitFor(() => expect(service.startCalls).toHaveLength(1));
    // reopen() withdraws the offer to ask again before it starts the transaction, since the pay
    // page is now what the customer waits for.
    expect(checkButton()).toBeNull();
  });
});

describe('payment screen: paying again, and a reload of the page', () => {
  const attemptReply = (id: string, state: string, next: string | null, payment_status = 'unpaid'): Reply => ({
    json: {
      status: true,
      data: { merchant_transaction_id: id, state, response_code: 'X', payment_status, next_transaction_id: next },
    },
  });
  // Reads the attempt from the body the service was given, not from the state, so it shows which
  // id was really signed and started.
  const startedId = () => JSON.parse(decode(service.startCalls[0].body)).merchantTransactionId as string;

  it('"Pay Now" after a decline starts the attempt the store names next, and its success is the order\'s', async () => {
    // This mark separates paying again from resuming. Both ask for the status first, but after a
    // decline only paying again goes straight on to the attempt named next.
    paymentOutcomes.markPayAgain('57');
    statusReplies = [attemptReply('MT57', 'FAILED', 'MT57-2')];
    const { app } = openPayment();
    await waitFor(() => expect(service.startCalls).toHaveLength(1));
    expect(startedId()).toBe('MT57-2');
    // The screen now asks about MT57-2, whose replies come from this map and not from the queue,
    // so it must be filled before the service answers.
    laterAttempts['MT57-2'] = attemptReply('MT57-2', 'COMPLETED', null, 'paid');
    await answered(() => service.answer({ status: 'SUCCESS', error: null }));
    await waitFor(() => expect(app.routes()).toEqual(['/', '/payment_failed_screen', '/OrderAcceptedScreen']));
    expect(paymentOutcomes.isDecided('57')).toBe(true);
  });

  // The declined row takes two requests: MT57 is FAILED and names MT57-3, the screen asks about
  // that one, and NOT_STARTED means the decline was the last thing to happen. Had MT57-3 been
  // open, its pay page would be opened, as the MT57-2 row shows. In the last row "paid" outweighs
  // FAILED, because any attempt may pay the order.
  it.each<[string, Reply[], Record<string, Reply>, string | 'accepted' | 'declined']>([
    ['the payment was made', [attemptReply('MT57', 'COMPLETED', null, 'paid')], {}, 'accepted'],
    ['its pay page was still open', [attemptReply('MT57', 'PENDING', 'MT57')], {}, 'MT57'],
    [
      'a later attempt was declined',
      [attemptReply('MT57', 'FAILED', 'MT57-3')],
      { 'MT57-3': attemptReply('MT57-3', 'NOT_STARTED', 'MT57-3') },
      'declined',
    ],
    [
      'a later attempt is open',
      [attemptReply('MT57', 'FAILED', 'MT57-2')],
      { 'MT57-2': attemptReply('MT57-2', 'PENDING', 'MT57-2') },
      'MT57-2',
    ],
    ['a later attempt paid it', [attemptReply('MT57', 'FAILED', 'MT57-2', 'paid')], {}, 'accepted'],
  ])('a reload when %s goes where the store says', async (_case, first, later, where) => {
    statusReplies = first;
    laterAttempts = later;
    const log = recordMessages();
    const { app } = openPayment({ amount: 250, order_id: 57, reopened: true });
    if (where === 'accepted') {
      await waitFor(() => expect(app.routes()).toEqual(['/', '/payment_failed_screen', '/OrderAcceptedScreen']));
    } else if (where === 'declined') {
      await waitFor(() => expect(app.routes()).toEqual(['/dashboard_screen']));
      expect(log).toEqual([`snackbar: Payment | ${PAYMENT_NOT_COMPLETED_TEXT}`]);
    } else {
      await waitFor(() => expect(service.startCalls).toHaveLength(1));
      expect(startedId()).toBe(where);
    }
    // The two ids are the cases that end in a pay page; for an accepted or declined order nothing
    // may have been started.
    if (where !== 'MT57' && where !== 'MT57-2') expect(service.startCalls).toHaveLength(0);
  });
});

describe('payment failed page', () => {
  it('shows its texts and opens the orders route, once', () => {
    const app = openAt('/payment_failed_screen');
    expect(screen.getByText('Payment Failed')).toBeTruthy();
    expect(screen.getByTestId('circled-cross')).toBeTruthy();
    // The stray double quote at the end belongs to the button's label, and a string name has to
    // match in full.
    fireEvent.press(screen.getByRole('button', { name: 'Go Back To Order Screen"' }));
    expect(app.routes()).toEqual(['/', '/payment_failed_screen', '/orders_screen']);
    // Record 0 is the root, so record 1 is the failed page, now covered by the orders route.
    // Calling its handler once more stands for a second tap and must not stack another orders
    // route.
    act(() => (Nav.records[1].screen as PaymentFailed).goBackToOrders());
    expect(app.routes()).toEqual(['/', '/payment_failed_screen', '/orders_screen']);
  });
});
