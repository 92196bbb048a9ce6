import { createHash } from 'node:crypto';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Nav } from '@/platform/navigation/navigator';
import { paymentServiceDouble as service } from '@/platform/payment/payment_service.double';
import { connectivityDouble } from '@/platform/connectivity/connectivity.double';
import { overrideBuildSettingsForTests } from '@/settings/build_settings';
import { openAt, secureStore, settle, startHttpFixture, type HttpFixture } from '@test/harness';
import { PaymentFailed } from './payment_failure';
import { EncodingExtensions, PhonePeGateway } from './phonep_gateway';

// The service's pages cannot run here: the screen talks to the double, which the test answers.
jest.mock('@/platform/payment/payment_service', () => jest.requireActual('@/platform/payment/payment_service.double'));

const SALT = '5d3c1b9e-7a44-4e0f-9a61-2c8f0b7d4e21';
const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
const decode = (body: string) => Buffer.from(body, 'base64').toString('utf8');

let fixture: HttpFixture;
let consoleLines: string[];

beforeEach(async () => {
  // The dashboard that non-success answers open loads its tabs: empty replies keep it quiet.
  fixture = await startHttpFixture((request) =>
    request.path === '/api/v1/customer/order/list'
      ? { json: { status: true, data: [] } }
      : { json: { status: true, data: {} } },
  );
  connectivityDouble.reset();
  secureStore.clear();
  service.reset();
  consoleLines = [];
  jest
    .spyOn(console, 'log')
    .mockImplementation((...parts: unknown[]) => void consoleLines.push(parts.map(String).join(' ')));
});

afterEach(async () => {
  await settle();
  jest.restoreAllMocks();
  await fixture.close();
});

/** Opens the payment route the way the checkout does, above `below` (a quiet page by default). */
function openPayment(args: unknown = { amount: 250, order_id: 57 }, below = '/payment_failed_screen') {
  const app = openAt(below);
  act(() => void Nav.toNamed('/phonep_gateway', { arguments: args, preventDuplicates: false }));
  const gateway = Nav.records[Nav.records.length - 1].screen as PhonePeGateway;
  return { app, state: gateway.state };
}

/** Lets the answer's promise callbacks run inside act, as the platform's answer would. */
async function answered(give: () => void): Promise<void> {
  await act(async () => {
    give();
    await Promise.resolve();
  });
}

describe('payment screen: the request', () => {
  it('initialises the service, then starts one transaction with the body, its checksum and the return address', () => {
    openPayment();
    expect(screen.getByText('Payment in Progress...')).toBeTruthy();
    expect(service.initCalls).toEqual([
      { environment: 'SANDBOX', appId: '', merchantId: 'ZAVROSANDBOX', enableLogging: true },
    ]);
    expect(service.startCalls).toHaveLength(1);
    const [{ body, checksum, callbackUrl, appPackageName }] = service.startCalls;

    // Compact JSON, keys in this order; amount in paise; "MU" and exactly 15 digits.
    expect(decode(body)).toMatch(
      /^\{"merchantId":"ZAVROSANDBOX","merchantTransactionId":"MT57","merchantUserId":"MU\d{15}","amount":25000,"callbackUrl":"http:\/\/127\.0\.0\.1:8080\/payment\/callback","mobileNumber":"9999999999","paymentInstrument":\{"type":"PAY_PAGE"\}\}$/,
    );
    expect(Buffer.from(decode(body), 'utf8').toString('base64')).toBe(body);
    expect(checksum).toBe(`${sha256(`${body}/pg/v1/pay${SALT}`)}###1`);
    expect(checksum).toHaveLength(68);
    expect(callbackUrl).toBe('http://127.0.0.1:8080/payment-return');
    expect(appPackageName).toBe('');
  });

  it('takes every value from the settings, and a non-ASCII setting survives UTF-8 and Base64', () => {
    overrideBuildSettingsForTests({
      apiHost: fixture.host,
      merchantId: 'M-ÄÖ',
      saltKey: '00000000-1111-2222-3333-444444444444',
      saltIndex: '7',
      paymentCallbackUrl: 'https://shop.test/callback/ç€😀',
      paymentRedirectUrl: 'https://shop.test/back',
      mobileNumber: '9123456789',
      paymentEnvironment: 'PRODUCTION',
    });
    openPayment({ amount: 3, order_id: 'A-9' });
    const [{ body, checksum, callbackUrl }] = service.startCalls;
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
    expect(checksum).toBe(`${sha256(`${body}/pg/v1/pay00000000-1111-2222-3333-444444444444`)}###7`);
    expect(callbackUrl).toBe('https://shop.test/back');
    expect(service.initCalls[0]).toMatchObject({ environment: 'PRODUCTION', merchantId: 'M-ÄÖ' });
  });

  it('draws a fresh 15-digit customer number per payment, leading zeros kept', () => {
    const { state } = openPayment();
    jest.spyOn(Math, 'random').mockReturnValue(0.01);
    expect(state.getRandomNumber()).toBe('000000000000000');
    jest.spyOn(Math, 'random').mockReturnValue(0.99);
    expect(state.getRandomNumber()).toBe('999999999999999');
  });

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

  it('writes its console lines without the salt key, the digest or the checksum', () => {
    openPayment();
    const [{ body, checksum }] = service.startCalls;
    const digest = checksum.split('###')[0];
    const digits = /"merchantUserId":"MU(\d{15})"/.exec(decode(body))![1];
    expect(consoleLines).toEqual([`random Merchant>>>>> ${digits}`, body, `body>>>>> ${body}`, 'reselt ---->  null']);
    for (const line of consoleLines) {
      expect(line).not.toContain(SALT);
      expect(line).not.toContain(digest);
    }
  });
});

describe('payment screen: the answers', () => {
  it('SUCCESS pops the payment route and shows the order-accepted confirmation', async () => {
    const { app, state } = openPayment();
    await answered(() => service.answer({ status: 'SUCCESS', error: null }));
    expect(app.routes()).toEqual(['/', '/payment_failed_screen', '/OrderAcceptedScreen']);
    expect(state.result.value).toBe('Flow Completed - Status: Success!');
    expect(screen.getByText('You Order Has Been Accepted')).toBeTruthy();
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      'FAILURE',
      { status: 'FAILURE', error: 'PAYMENT_DECLINED' },
      'Flow Completed - Status: FAILURE and Error: PAYMENT_DECLINED',
    ],
    [
      'INTERRUPTED',
      { status: 'INTERRUPTED', error: 'PAY_PAGE_CLOSED' },
      'Flow Completed - Status: INTERRUPTED and Error: PAY_PAGE_CLOSED',
    ],
    ['lower-case success', { status: 'success' }, 'Flow Completed - Status: success and Error: null'],
    ['no status', { error: 'E' }, 'Flow Completed - Status: null and Error: E'],
    ['a status that is no text', { status: 1, error: { code: 9 } }, 'Flow Completed - Status: 1 and Error: {code: 9}'],
  ])('%s clears every route and opens the dashboard on its first tab', async (_name, answer, result) => {
    const { app, state } = openPayment();
    await answered(() => service.answer(answer));
    expect(app.routes()).toEqual(['/dashboard_screen']);
    expect(state.result.value).toBe(result);
    expect(screen.getByTestId('tab Shop').props.accessibilityState).toMatchObject({ selected: true });
  });

  const refused = new Error('INVALID_TRANSACTION_ID: This merchantTransactionId has been used before');
  it.each<[string, () => void, unknown]>([
    ['no answer', () => service.answer(undefined), 'Flow Incomplete'],
    ['a failed start', () => service.fail(refused), { error: refused }],
  ])('%s leaves the customer on the progress screen, and back leaves it', async (_name, give, result) => {
    const { app, state } = openPayment();
    await answered(give);
    expect(state.result.value).toEqual(result);
    expect(app.routes()).toEqual(['/', '/payment_failed_screen', '/phonep_gateway']);
    expect(screen.getByText('Payment in Progress...')).toBeTruthy();
    act(() => void Nav.systemBack());
    expect(app.routes()).toEqual(['/', '/payment_failed_screen']);
  });

  it('a start that throws at once is recorded and the screen stays', () => {
    service.throwOnStart = new Error('no pay page');
    const { app, state } = openPayment();
    expect(state.result.value).toEqual({ error: service.throwOnStart });
    expect(app.routes()).toEqual(['/', '/payment_failed_screen', '/phonep_gateway']);
    expect(consoleLines[consoleLines.length - 1]).toBe('reselt ---->  {error: Error: no pay page}');
  });

  it.each<[string, () => void, unknown]>([
    ['true', () => service.answerInit(true), 'PhonePe SDK Initialized - true'],
    ['false', () => service.answerInit(false), 'PhonePe SDK Initialized - false'],
    ['a failure', () => service.failInit(refused), { error: refused }],
  ])(
    'an initialisation answer of %s only changes the record; the transaction has started regardless',
    async (_name, give, result) => {
      const { state } = openPayment();
      expect(service.startCalls).toHaveLength(1);
      await answered(give);
      expect(state.result.value).toEqual(result);
    },
  );

  it.each([[{ status: 'SUCCESS' }], [{ status: 'FAILURE' }]])(
    'an answer %j after the customer went back moves no route',
    async (answer) => {
      const { app } = openPayment();
      act(() => void Nav.systemBack());
      await answered(() => service.answer(answer));
      expect(app.routes()).toEqual(['/', '/payment_failed_screen']);
    },
  );
});

describe('payment failed page', () => {
  it('shows its texts and opens the orders route, once', () => {
    const app = openAt('/payment_failed_screen');
    expect(screen.getByText('Payment Failed')).toBeTruthy();
    expect(screen.getByTestId('circled-cross')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Go Back To Order Screen"' }));
    expect(app.routes()).toEqual(['/', '/payment_failed_screen', '/orders_screen']);
    act(() => (Nav.records[1].screen as PaymentFailed).goBackToOrders());
    expect(app.routes()).toEqual(['/', '/payment_failed_screen', '/orders_screen']);
  });
});
