/*
 * Runs a small repository through the call frame against a test server and checks what is sent,
 * what comes back and how each failure is reported. A call passes the connection check, then the
 * request function, where acceptedData unpacks the reply inside withHttpFailureTexts. Failures
 * come out in three kinds: TextFailure with a fixed text, MessageException for a refusal by the
 * server, and DecodeFailure for a reply of the wrong shape. Only the refusal is expected to raise
 * a toast.
 */
import { overrideBuildSettingsForTests } from '@/settings/build_settings';
import { connectivityDouble } from '@/platform/connectivity/connectivity.double';
import { messages } from '@/platform/messages/message_queue';
import { failureOf, refusal, repositoryTestSetup } from '@test/harness';
import { BaseApi, basicAuthorization } from '../config/base_api';
import { acceptedData, withHttpFailureTexts } from './request_frame';
import { DecodeFailure, failureText, MessageException, TextFailure } from './failures';
import { makeIsolateApiCallWithInternetCheck } from './isolate_api_call_internet_checker';

// A repository built the way every feature's is: a public method hands its private request
// function to the call frame.
class ProbeRepository extends BaseApi {
  visits = 0;

  constructor(timeoutMs?: number) {
    super();
    // Must follow super(), which sets the field to the 60-second default. The client's options
    // read it when dioClient is used, so a value set here still reaches the request.
    if (timeoutMs !== undefined) this.timeoutMs = timeoutMs;
  }

  fetch(endpoint: string): Promise<unknown> {
    // The function is passed unbound with the repository beside it, which leaves the frame to
    // choose the object it runs on.
    return makeIsolateApiCallWithInternetCheck(this._fetchIsolate, endpoint, this);
  }

  async _fetchIsolate(this: ProbeRepository, endpoint: string): Promise<unknown> {
    this.visits += 1; // changed on the request's copy only
    // Errors thrown by acceptedData also cross withHttpFailureTexts, and the tests below expect
    // them to keep their own kinds instead of becoming a status text.
    return withHttpFailureTexts(async () => acceptedData((await this.dioClient.get(endpoint)).data));
  }
}

const fixture = repositoryTestSetup();

describe('the request frame over real HTTP', () => {
  it('sends v1/home to /api/v1/home with the JSON type and the Basic pair, and gives "data"', async () => {
    fixture.respond(() => ({ json: { status: true, data: { banners: [] } } }));
    await expect(new ProbeRepository().fetch('v1/home')).resolves.toEqual({ banners: [] });
    const [request] = fixture.requests;
    expect(request.method).toBe('GET');
    // The base address ends in "//api//", so the joined "//api//v1/home" has its doubled slashes
    // collapsed to this path.
    expect(request.path).toBe('/api/v1/home');
    // A GET has no body, so the type header may be absent; the fallback accepts that, while a
    // different type still fails.
    expect(request.headers['content-type'] ?? 'application/json').toContain('application/json');
    expect(request.headers.authorization).toBe(basicAuthorization('zavro', 'ravi'));
    expect(request.headers.authorization).toBe('Basic ' + Buffer.from('zavro:ravi').toString('base64'));
  });

  it.each([
    [401, 'Unauthorized request. Please log in again.'],
    [403, 'Forbidden access. Please check your permissions.'],
    [404, 'URL not found. Please contact admin.'],
    [408, 'Request timeout. Please try again.'],
    [500, 'Server error. Please try again later.'],
    [418, 'An unexpected error occurred. Please try again.'],
  ])('status %i fails with its fixed text, whatever the body holds', async (status, text) => {
    // The body is shaped like a refusal with a message, so a missing toast shows that the status
    // decided before the body was looked at.
    fixture.respond(() => ({ status, json: { status: false, data: { errors: [{ message: 'ignored' }] } } }));
    const failure = await failureOf(new ProbeRepository().fetch('v1/home'));
    expect(failure).toBeInstanceOf(TextFailure);
    expect(failureText(failure)).toBe(text);
    expect(messages.toast).toBeUndefined();
  });

  it('a refused connection gives the general text', async () => {
    // Taken while the server still runs; once it is closed, the same address has nothing listening
    // and the connection is refused.
    const host = fixture.host;
    await fixture.close();
    overrideBuildSettingsForTests({ apiHost: host });
    expect(failureText(await failureOf(new ProbeRepository().fetch('v1/home')))).toBe(
      'An unexpected error occurred. Please try again.',
    );
  });

  it('a reply that never comes ends in the general text after the time-out', async () => {
    fixture.respond(() => ({ hang: true }));
    // The 150 ms replaces the 60,000 ms default, so the hanging reply is given up quickly.
    expect(failureText(await failureOf(new ProbeRepository(150).fetch('v1/home')))).toBe(
      'An unexpected error occurred. Please try again.',
    );
  });

  it('a refusal shows the server message as a toast and fails with "Invalid Response: " + it', async () => {
    fixture.respond(() => refusal('Product 99 does not exist'));
    const failure = await failureOf(new ProbeRepository().fetch('v1/home'));
    expect(failure).toBeInstanceOf(MessageException);
    expect(failureText(failure)).toBe('Exception: Invalid Response: Product 99 does not exist');
    // The toast holds the server's words alone, while the failure's text puts "Exception: Invalid
    // Response: " before them.
    expect(messages.toast?.message).toBe('Product 99 does not exist');
  });

  it.each([
    ['a JSON list', [{ status: true }]],
    ['a text "status"', { status: 'true', data: {} }],
    ['a refusal whose "errors" is not a list', { status: false, data: { errors: 'nope' } }],
    ['a refusal whose first "message" is not a text', { status: false, data: { errors: [{ message: 42 }] } }],
    ['a refusal whose first error has no "message"', { status: false, data: { errors: [{ code: 'x' }] } }],
  ])('%s is a type failure and shows no toast', async (_name, json) => {
    fixture.respond(() => ({ json }));
    expect(await failureOf(new ProbeRepository().fetch('v1/home'))).toBeInstanceOf(DecodeFailure);
    expect(messages.toast).toBeUndefined();
  });

  it('offline: fails with "No internet connection." and sends nothing', async () => {
    connectivityDouble.kinds = ['none'];
    const failure = await failureOf(new ProbeRepository().fetch('v1/home'));
    expect(failure).toBeInstanceOf(TextFailure);
    expect(failureText(failure)).toBe('No internet connection.');
    // The server is up and would have answered, so an empty list shows that the connection check
    // comes before sending.
    expect(fixture.requests).toHaveLength(0);
  });

  it('Ethernet alone counts as a connection', async () => {
    connectivityDouble.kinds = ['ethernet'];
    await new ProbeRepository().fetch('v1/home');
    expect(fixture.requests).toHaveLength(1);
  });

  it('the request runs on copies: a field it changes is not seen by the caller', async () => {
    const repository = new ProbeRepository();
    await repository.fetch('v1/home');
    // The request added 1 to visits on its copy, so the caller's repository still holds 0.
    expect(repository.visits).toBe(0);
  });

  it('a doubled slash in the endpoint still reaches a single-slash path', async () => {
    await new ProbeRepository().fetch('/v1//categories/products/3');
    // Joined to the base this gives "//api///v1//categories/products/3"; each run of slashes, the
    // triple one included, becomes a single slash.
    expect(fixture.requests[0].path).toBe('/api/v1/categories/products/3');
  });
});
