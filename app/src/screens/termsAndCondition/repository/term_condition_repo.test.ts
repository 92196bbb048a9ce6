/*
 * Checks how the about request is sent and how its replies become a record or a failure. Replies
 * are scripted through the fixture, and failures are judged by their class, their text and whether
 * a toast appears. The two tables draw the main line: replies that are refused, empty or
 * unreadable give a text for the user, while values of the wrong type give a DecodeFailure.
 */
import { connectivityDouble } from '@/platform/connectivity/connectivity.double';
import { messages } from '@/platform/messages/message_queue';
import { basicAuthorization } from '@/utility/api_service/config/base_api';
import { DecodeFailure, failureText, MessageException } from '@/utility/api_service/helper/failures';
import { failureOf, refusal, repositoryTestSetup, type Reply } from '@test/harness';
import { TemsCnoditionModel } from '../model/term_condition_model';
import { TermConditionRepo } from './term_condition_repo';

const fixture = repositoryTestSetup();

describe('the about request', () => {
  it('is a GET of v1/about-us with only the common headers, read into the record', async () => {
    fixture.respond(() => ({ json: { status: true, data: { title: 'About Us', content: 'Fresh since 2011.' } } }));
    const about = await new TermConditionRepo().getAbout();
    expect(about).toBeInstanceOf(TemsCnoditionModel);
    expect(about.toJson()).toEqual({ title: 'About Us', content: 'Fresh since 2011.' });
    // Takes the first request only; the line below then checks method, path and empty body
    // together.
    const [request] = fixture.requests;
    expect([request.method, request.path, request.body]).toEqual(['GET', '/api/v1/about-us', '']);
    // The expected header is built with the app's own helper, which shows that the request goes
    // out under the app's pair and not a customer's session.
    expect(request.headers.authorization).toBe(basicAuthorization('zavro', 'ravi'));
  });

  // The reply has a null title and no content key at all; both read as undefined, and toJson
  // writes both as null, so the difference between them is lost.
  it('keeps absent and null keys absent, and writes them back as null', async () => {
    fixture.respond(() => ({ json: { status: true, data: { title: null } } }));
    const about = await new TermConditionRepo().getAbout();
    expect([about.title, about.content]).toEqual([undefined, undefined]);
    expect(about.toJson()).toEqual({ title: null, content: null });
  });

  // Columns are the case, the reply, the expected failure text and the expected toast. Only the
  // refusal with a message raises a toast, and it uses the first of its two messages. A missing
  // "status" is treated as a refusal, so it ends in "Unknown error" even with data present. With
  // HTTP 500 the status code decides, although the body claims success.
  it.each<[string, Reply, string, string | undefined]>([
    [
      'a body that is a JSON list',
      { json: [{ status: true }] },
      'Exception: Invalid response format from API',
      undefined,
    ],
    [
      'a body that is not JSON',
      { text: '<html>busy</html>', contentType: 'text/html' },
      'Exception: Invalid response format from API',
      undefined,
    ],
    [
      'an empty body',
      { text: '', contentType: 'application/json' },
      'Exception: Invalid response format from API',
      undefined,
    ],
    [
      'an accepted reply without "data"',
      { json: { status: true } },
      'Exception: Invalid Response: data is null',
      undefined,
    ],
    [
      'an accepted reply with null "data"',
      { json: { status: true, data: null } },
      'Exception: Invalid Response: data is null',
      undefined,
    ],
    [
      'a refusal with an empty "errors" list',
      { json: { status: false, data: { errors: [] } } },
      'Exception: Invalid Response: Unknown error',
      undefined,
    ],
    ['a refusal without "data"', { json: { status: false } }, 'Exception: Invalid Response: Unknown error', undefined],
    [
      'a reply without "status"',
      { json: { data: { content: 'x' } } },
      'Exception: Invalid Response: Unknown error',
      undefined,
    ],
    [
      'a refusal with a message',
      refusal('About text is being edited', 'second'),
      'Exception: Invalid Response: About text is being edited',
      'About text is being edited',
    ],
    [
      'HTTP 500',
      { status: 500, json: { status: true, data: { content: 'x' } } },
      'Server error. Please try again later.',
      undefined,
    ],
  ])('%s fails with its text', async (_case, reply, text, toast) => {
    fixture.respond(() => reply);
    const failure = await failureOf(new TermConditionRepo().getAbout());
    expect(failureText(failure)).toBe(text);
    // An undefined toast in the table means none may be shown, so this also catches an unexpected
    // one.
    expect(messages.toast?.message).toBe(toast);
  });

  // Absent or null values are accepted for the record's fields, but a present value of another
  // type is not: content 42 fails instead of becoming "42", and the text 'true' does not count as
  // the boolean.
  it.each<[string, unknown]>([
    ['"data" that is a list', { status: true, data: [] }],
    ['"data" that is a text', { status: true, data: 'About Us' }],
    ['a "content" that is not a text', { status: true, data: { title: 'About Us', content: 42 } }],
    ['a "title" that is not a text', { status: true, data: { title: ['About'], content: 'x' } }],
    ['a "status" that is a text', { status: 'true', data: { content: 'x' } }],
    ['a refusal whose "errors" is not a list', { status: false, data: { errors: { message: 'x' } } }],
    ['a refusal whose first error has no "message"', { status: false, data: { errors: [{ code: 'x' }] } }],
  ])('%s is a type failure and shows no toast', async (_case, json) => {
    fixture.respond(() => ({ json }));
    const failure = await failureOf(new TermConditionRepo().getAbout());
    expect(failure).toBeInstanceOf(DecodeFailure);
    // Checked apart from the line above so that DecodeFailure cannot become a kind of
    // MessageException unnoticed.
    expect(failure).not.toBeInstanceOf(MessageException);
    expect(messages.toast).toBeUndefined();
  });

  it('offline, fails with the connectivity text and sends nothing', async () => {
    // Set before the call, because connectivity is checked before sending; the empty request list
    // below confirms that order.
    connectivityDouble.kinds = ['none'];
    expect(failureText(await failureOf(new TermConditionRepo().getAbout()))).toBe('No internet connection.');
    expect(fixture.requests).toHaveLength(0);
  });
});
