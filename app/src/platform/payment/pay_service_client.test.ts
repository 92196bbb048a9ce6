/*
 * Exercises the pay client against a local HTTP server, and calls its pure helpers (request
 * reading, Base64 and UTF-8 decoding, return-address matching) directly. Each test gets a fresh
 * fixture, and `access` is rebuilt from that fixture's host, so the two must change together. A
 * test sets the reply first, then calls the client, then reads what was sent from the fixture's
 * recorded requests.
 */
import { startHttpFixture, type HttpFixture } from '@test/harness';
import { base64ToBytes, utf8ToText } from './base64';
import { isReturnAddress } from './pay_page_session';
import { readPayRequest, requestPayPage, type ServiceAccess } from './pay_service_client';

// Replies the reference sandbox never sends: a service that points the app at a page elsewhere
// must not be believed.

let fixture: HttpFixture;
let access: ServiceAccess;

beforeEach(async () => {
  fixture = await startHttpFixture();
  access = { origin: `http://${fixture.host}` };
});

afterEach(() => fixture.close());

describe('pay service client', () => {
  it('a pay page on another origin is not opened', async () => {
    fixture.respond(() => ({
      json: {
        success: true,
        code: 'PAYMENT_INITIATED',
        data: { instrumentResponse: { redirectInfo: { url: 'https://elsewhere.test/pay' } } },
      },
    }));
    // Success flag and code are both right here, so only the origin check can refuse: the address
    // does not start with the fixture's origin plus a slash.
    await expect(requestPayPage(access, 'e30=', 'x###1', '')).rejects.toThrow('no pay page of its own');
    expect(fixture.requests[0].headers['x-redirect-url']).toBeUndefined();
  });

  it('an unreachable service fails with a plain text', async () => {
    await fixture.close();
    await expect(requestPayPage(access, 'e30=', 'x###1', 'http://x/back')).rejects.toThrow(
      'The payment service could not be reached',
    );
    // afterEach closes whatever `fixture` holds, so it needs an open server again.
    fixture = await startHttpFixture();
  });

  it.each([
    ['not Base64', 'e30'],
    ['Base64 of no JSON', Buffer.from('hello').toString('base64')],
    ['a JSON list', Buffer.from('[1]').toString('base64')],
    ['no transaction', Buffer.from('{"merchantId":"M","amount":1}').toString('base64')],
    [
      'an amount as text',
      Buffer.from('{"merchantId":"M","merchantTransactionId":"MT1","amount":"1"}').toString('base64'),
    ],
  ])('a request body that is %s is refused before anything is sent', (_name, body) => {
    // Cases stop at different steps: "[1]" parses but is no map, while an amount of "1" gets as
    // far as the number check.
    expect(() => readPayRequest(body)).toThrow();
  });

  it.each([
    ['non-canonical padding', () => base64ToBytes('Zh==')],
    ['a stray character', () => base64ToBytes('Zm9v!A==')],
    ['a cut multi-byte sequence', () => utf8ToText(Uint8Array.of(0xe2, 0x82))],
    ['an over-long form', () => utf8ToText(Uint8Array.of(0xc0, 0xaf))],
    ['a lone surrogate', () => utf8ToText(Uint8Array.of(0xed, 0xa0, 0x80))],
  ])('decoding fails on %s', (_name, decode) => {
    // In "Zh==" the last character is 33, binary 100001, whose low four bits belong to no byte and
    // must be zero.
    expect(decode).toThrow();
  });

  it('decodes what Node encodes', () => {
    const text = 'MT57 ₹ ç 😀';
    // The sample covers UTF-8 lengths beyond ASCII: ç takes two bytes, ₹ three and 😀 four.
    expect(utf8ToText(base64ToBytes(Buffer.from(text).toString('base64')))).toBe(text);
  });

  it.each([
    ['http://s/payment-return?code=PAYMENT_SUCCESS', true],
    ['http://s/payment-return', true],
    ['http://s/payment-return#x', true],
    ['http://s/payment-return/more', false],
    ['http://s/payment-returned', false],
    ['http://t/payment-return', false],
  ])('%s is the return address: %s', (url, expected) => {
    // Equality after cutting query and fragment, not a prefix test, is what rejects
    // "/payment-returned" and "/payment-return/more".
    expect(isReturnAddress(url, 'http://s/payment-return')).toBe(expected);
  });
});
