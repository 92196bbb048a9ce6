/*
 * Checks how address records are decoded and how AddNewAddressRepository adds and lists addresses
 * over HTTP. The decoding tests change one field of a valid record at a time. The HTTP tests store
 * a token, make the call, and then look at the recorded requests, the result or failure, and the
 * toast shown. Tests that need a particular answer set it with fixture.respond before the call;
 * the others rely on the setup's default reply. Several cases pin down where adding and listing
 * differ, such as with no token or with a refusal that carries no messages.
 */
import { connectivityDouble } from '@/platform/connectivity/connectivity.double';
import { messages } from '@/platform/messages/message_queue';
import { basicAuthorization } from '@/utility/api_service/config/base_api';
import {
  DecodeFailure,
  failureText,
  MessageException,
  REFUSED_WITHOUT_REASON_TEXT,
} from '@/utility/api_service/helper/failures';
import { SessionManagement } from '@/utility/shared_pref/session_management';
import { failureOf, refusal, repositoryTestSetup } from '@test/harness';
import { AddressListModel } from './model/address_list_model';
import { AddNewAddressRepository } from './repository/add_new_address_repository';
import { addressJson } from '@test/fixtures/records';
// The body the add-address form sends.
import { ADDRESS as FORM } from '../../../../server/testing/address_body';

/**
 * The valid record that the tests vary by spreading it, so it should not be changed in place.
 */
const HOME = addressJson();

const fixture = repositoryTestSetup();

async function signedInRepository(token = 'tok-42'): Promise<AddNewAddressRepository> {
  // The token has to be stored before getToken reads it, and that read is awaited so that callers
  // start with a repository that already holds it.
  await new SessionManagement().setAuthToken(token);
  const repository = new AddNewAddressRepository();
  await repository.getToken();
  return repository;
}

describe('AddressListModel.fromJson', () => {
  it('holds the six kept fields, and road and house for the edit form, and none of the dropped ones', () => {
    const model = AddressListModel.fromJson(HOME);
    expect(model).toEqual(
      new AddressListModel(7, 'Home', '9000000002', '12 Lake Road', 'Ira Doss', '2', 'Sector 4', '12B'),
    );
    // toEqual ignores keys whose value is undefined, so the exact key list is compared as well; a
    // field that should be dropped would show up here. Both sides are sorted because key order
    // does not matter.
    expect(Object.keys(model).sort()).toEqual(
      ['address', 'addressType', 'contactPersonName', 'contactPersonNumber', 'floor', 'house', 'id', 'road'].sort(),
    );
  });

  // A missing or null floor becomes an empty text, while a missing name or a null address stays
  // undefined. The last row expects no particular value and only shows that null road and house do
  // not make decoding fail.
  it.each([
    ['no "floor"', { floor: undefined }, { floor: '' }],
    ['"floor" null', { floor: null }, { floor: '' }],
    ['no "contact_person_name"', { contact_person_name: undefined }, { contactPersonName: undefined }],
    ['"address" null', { address: null }, { address: undefined }],
    ['"road" and "house" null (dropped)', { road: null, house: null }, {}],
  ])('%s', (_name, change, expected) => {
    expect(AddressListModel.fromJson({ ...HOME, ...change })).toMatchObject({ ...expected });
  });

  // Nothing is converted: '7' is not read as 7, and 7.5 is not rounded. The fields the model
  // leaves out are type-checked too, so a bad user_id fails the record although its value is never
  // kept.
  it.each([
    ['"id" as the text of a number', { id: '7' }],
    ['"id" a fraction', { id: 7.5 }],
    ['"floor" a number', { floor: 2 }],
    ['dropped "user_id" as text', { user_id: '3' }],
    ['dropped "road" a number', { road: 4 }],
    ['dropped "created_at" a boolean', { created_at: true }],
  ])('%s fails', (_name, change) => {
    // The call is wrapped in a function so that toThrow can catch the error; called directly, it
    // would end the test first.
    expect(() => AddressListModel.fromJson({ ...HOME, ...change })).toThrow(DecodeFailure);
  });
});

describe('AddNewAddressRepository over HTTP', () => {
  it('adds with the Bearer token in place of the app pair and the form as JSON', async () => {
    const repository = await signedInRepository();
    // No reply is set here, so the setup's default one has to count as a success for adding.
    await expect(repository.addNewAddress(FORM)).resolves.toBe(true);
    const [request] = fixture.requests;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/api/v1/customer/address/add');
    expect(request.headers.authorization).toBe('Bearer tok-42');
    // The body is parsed before comparing, so the order of its keys and its spacing play no part.
    expect(JSON.parse(request.body)).toEqual(FORM);
  });

  it('lists with the Bearer token and keeps the server order', async () => {
    // The second record has id 8 and a null floor, so the expected pairs check the order and the
    // floor's empty text together.
    fixture.respond(() => ({ json: { status: true, data: [HOME, { ...HOME, id: 8, floor: null }] } }));
    const list = await (await signedInRepository()).getAllAddressList();
    expect(list.map((a) => [a.id, a.floor])).toEqual([
      [7, '2'],
      [8, ''],
    ]);
    expect(list[0]).toBeInstanceOf(AddressListModel);
    expect(fixture.requests[0]).toMatchObject({ method: 'GET', path: '/api/v1/customer/address/list', body: '' });
    expect(fixture.requests[0].headers.authorization).toBe('Bearer tok-42');
  });

  it('an empty "data" list gives an empty list', async () => {
    // An empty list is a valid answer, unlike a missing "data", which fails to decode in a later
    // test.
    fixture.respond(() => ({ json: { status: true, data: [] } }));
    await expect((await signedInRepository()).getAllAddressList()).resolves.toEqual([]);
  });

  it('a request made before the token read has ended waits for it rather than going out with the empty text', async () => {
    await new SessionManagement().setAuthToken('tok-early');
    const started = new AddNewAddressRepository();
    // Not awaited on purpose: the add below has to start while this read may still be under way.
    void started.getToken();
    // This repository never has getToken called by the test, yet its list request must carry the
    // token as well.
    const never = new AddNewAddressRepository();
    await started.addNewAddress(FORM);
    // Set only after the add, which uses the default reply; the list call needs an array in
    // "data".
    fixture.respond(() => ({ json: { status: true, data: [] } }));
    await never.getAllAddressList();
    expect(fixture.requests.map((r) => r.headers.authorization)).toEqual(['Bearer tok-early', 'Bearer tok-early']);
  });

  it('with no stored token, adding fails with "Token not found" and sends nothing', async () => {
    // The spy keeps the line out of the test output and lets the end of the test check that it was
    // logged.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const repository = new AddNewAddressRepository();
    await repository.getToken();
    expect(repository.token).toBeUndefined();
    const failure = await failureOf(repository.addNewAddress(FORM));
    expect(failure).toBeInstanceOf(MessageException);
    expect(failureText(failure)).toBe('Exception: Token not found');
    expect(log).toHaveBeenCalledWith('datata no token');
    // The text must match the logged one letter for letter.
    expect(fixture.requests).toHaveLength(0);
  });

  it('with no stored token, the list is still sent (without a Bearer header) and the server decides', async () => {
    // The body carries its own message, 'no session', but the failure text expected below is the
    // fixed one for status 401.
    fixture.respond(() => ({ status: 401, json: { status: false, data: { errors: [{ message: 'no session' }] } } }));
    const failure = await failureOf(new AddNewAddressRepository().getAllAddressList());
    expect(failureText(failure)).toBe('Unauthorized request. Please log in again.');
    expect(fixture.requests).toHaveLength(1);
    // With no token to replace it, the app's own Basic header stays on the request.
    expect(fixture.requests[0].headers.authorization).toBe(basicAuthorization('zavro', 'ravi'));
  });

  it.each([
    ['add', (r: AddNewAddressRepository) => r.addNewAddress(FORM)],
    ['list', (r: AddNewAddressRepository) => r.getAllAddressList()],
  ])('%s: a refusal shows the first message and fails with "Invalid Response: " + it', async (_name, call) => {
    // Two messages are sent to show that only the first one is used. The failure text puts
    // prefixes before it, while the toast shows it bare.
    fixture.respond(() => refusal('floor is required', 'house number must be text'));
    const failure = await failureOf(call(await signedInRepository()));
    expect(failureText(failure)).toBe('Exception: Invalid Response: floor is required');
    expect(messages.toast?.message).toBe('floor is required');
  });

  it('add: a refusal without messages shows "Login Failed" and still fails', async () => {
    // The same empty refusal is used for the list in the next test; both calls fail with the same
    // text, but only adding shows a toast.
    fixture.respond(() => refusal());
    const failure = await failureOf((await signedInRepository()).addNewAddress(FORM));
    expect(failureText(failure)).toBe(REFUSED_WITHOUT_REASON_TEXT);
    expect(messages.toast?.message).toBe('Login Failed');
  });

  it('list: a refusal without messages fails without a toast', async () => {
    fixture.respond(() => refusal());
    const failure = await failureOf((await signedInRepository()).getAllAddressList());
    expect(failureText(failure)).toBe(REFUSED_WITHOUT_REASON_TEXT);
    // This holds only if no toast is left over from an earlier test.
    expect(messages.toast).toBeUndefined();
  });

  // The first two rows start with a valid record, so a decoder that skipped bad elements would
  // return a list of one and fail the test. An object with the key 0 looks like a list but is not
  // accepted as one.
  it.each([
    ['one element with a text "id"', [HOME, { ...HOME, id: '8' }]],
    ['one element not an object', [HOME, 'Home']],
    ['"data" an object', { 0: HOME }],
    ['"data" missing', undefined],
  ])('list: %s fails the whole list', async (_name, data) => {
    fixture.respond(() => ({ json: { status: true, data } }));
    expect(await failureOf((await signedInRepository()).getAllAddressList())).toBeInstanceOf(DecodeFailure);
  });

  it.each([
    ['add', (r: AddNewAddressRepository) => r.addNewAddress(FORM)],
    ['list', (r: AddNewAddressRepository) => r.getAllAddressList()],
  ])('%s offline: "No internet connection." and nothing sent', async (_name, call) => {
    const repository = await signedInRepository();
    // The connection is dropped after signing in, so only the call under test runs offline.
    connectivityDouble.kinds = ['none'];
    expect(failureText(await failureOf(call(repository)))).toBe('No internet connection.');
    expect(fixture.requests).toHaveLength(0);
  });

  it('add: an HTTP error status gives its fixed text', async () => {
    // The body claims success on purpose: status 500 must win over "status": true.
    fixture.respond(() => ({ status: 500, json: { status: true, data: {} } }));
    expect(failureText(await failureOf((await signedInRepository()).addNewAddress(FORM)))).toBe(
      'Server error. Please try again later.',
    );
  });
});
