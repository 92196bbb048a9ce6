/*
 * Drives the address screens through the rendered app against an HTTP fixture, then checks the
 * requests sent, the page stack, the messages shown and the controller's state. The fixture's
 * handler answers from three shared reply variables, which a test reassigns before the action that
 * sends the request. List and add form work on one registered controller, so several tests look it
 * up and compare instances or read its observables. Tests wait for the opening list load before
 * changing a reply, because that load would otherwise take the new answer.
 */
import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { connectivityDouble } from '@/platform/connectivity/connectivity.double';
import { Nav } from '@/platform/navigation/navigator';
import { registry } from '@/platform/state/controller_registry';
import {
  besideCustomerInfo,
  openAt,
  ordersLoadEnded,
  PlaceholderScreen,
  recordMessages,
  refusal,
  secureStore,
  requestsEnded,
  startHttpFixture,
  type HttpFixture,
  type Reply,
  heldReply,
} from '@test/harness';
import { AddNewAddressController } from './controller/add_new_address_controller';
import type { AddressListModel } from './model/address_list_model';
import { AddNewAddress } from './view/add_new_address';
import { addressJson } from '@test/fixtures/records';
import { messages } from '@/platform/messages/message_queue';

const LIST_PATH = '/api/v1/customer/address/list';
const ADD_PATH = '/api/v1/customer/address/add';
/**
 * The 7 is the id of HOME, the address the tests edit and delete; a different fixture id would
 * make these two paths miss the handler's branch for changes.
 */
const UPDATE_PATH = '/api/v1/customer/address/update/7';
const DELETE_PATH = '/api/v1/customer/address/delete/7';

const HOME = addressJson();
// No name and no floor: both lines stay, empty.
const OFFICE = {
  ...HOME,
  id: 9,
  address_type: 'Office',
  address: '4 Mill Street',
  contact_person_name: undefined,
  floor: null,
};

// Hint (without the house field's trailing blank), text typed, message when empty.
const FIELDS: [string, string, string][] = [
  ['Enter your name', 'Ira Doss', "name can't be blank"],
  ['Enter your mobile', '9000000002', "Mobile can't be blank"],
  ['Enter your address type', 'Home', "address type can't be blank"],
  ['Enter your address', ' 12 Lake Road ', "address can't be blank"],
  ['Enter your area,street,sector', 'Sector 4', "area,street,sector can't be blank"],
  ['Enter house no', '12B', "house no can't be blank"],
  ['Enter floor', '   ', "floor can't be blank"],
];

let fixture: HttpFixture;
/**
 * The handler reads these variables when a request arrives, so an assignment inside a test affects
 * requests from then on and leaves earlier answers as they were.
 */
let listReply: Reply;
let addReply: Reply;
let changeReply: Reply;

beforeEach(async () => {
  // Assigned anew before each test, so a reply changed in one test does not carry over to the
  // next.
  listReply = { json: { status: true, data: [HOME, OFFICE] } };
  addReply = { json: { status: true, data: { ...HOME, id: 10 } } };
  // An empty record is enough here: the controller ignores what an update or delete returns and
  // learns the new state from the list it loads afterwards.
  changeReply = { json: { status: true, data: {} } };
  fixture = await startHttpFixture(
    besideCustomerInfo((request) => {
      if (request.path === LIST_PATH) return listReply;
      if (request.path === ADD_PATH) return addReply;
      if (request.path === UPDATE_PATH || request.path === DELETE_PATH) return changeReply;
      // The Orders tab loads with every dashboard; an empty list keeps its messages out of the log.
      if (request.path === '/api/v1/customer/order/list') return { json: { status: true, data: [] } };
      // Other requests that reach this handler get a plain success, so pages opened along the way
      // do not fail for want of an answer.
      return { json: { status: true, data: {} } };
    }),
  );
  connectivityDouble.reset();
  secureStore.clear();
  // Must follow the clear, which would remove it; the tests that check the authorization header
  // expect this token.
  secureStore.set('AuthToken', 'tok-7');
});

afterEach(async () => {
  // The wait comes before the fixture closes, so an orders load started by a dashboard can still
  // be answered.
  await ordersLoadEnded();
  jest.restoreAllMocks();
  await fixture.close();
});

/**
 * Counts run from the start of the test, so the load made on opening is included: one quiet reload
 * after it gives 2, not 1.
 */
const requestsTo = (path: string) => fixture.requests.filter((request) => request.path === path);
const pressAdd = () => fireEvent.press(screen.getByTestId('add-address-button'));
/**
 * Hidden elements are included because the form may lie under another page. The query trims the
 * placeholder, so 'Enter house no' finds the hint that ends in a blank, and it matches the whole
 * string, so 'Enter your address' does not also find 'Enter your address type'.
 */
const fieldValues = () =>
  FIELDS.map(([hint]) => screen.getByPlaceholderText(hint, { includeHiddenElements: true }).props.value as string);

function fillForm() {
  // The floor text is three blanks and the address has a blank at each end, so a filled form also
  // shows that blanks pass the empty check and are sent untrimmed.
  for (const [hint, text] of FIELDS) fireEvent.changeText(screen.getByPlaceholderText(hint), text);
}

/** The form opened as the account menu opens it, with the address list's first load over. */
async function openForm() {
  const app = openAt(() => new AddNewAddress());
  // Opening the form creates the controller, whose onInit asks for the list. Without this wait a
  // test could change listReply while the first load is still on its way.
  await waitFor(() => expect(requestsTo(LIST_PATH)).toHaveLength(1));
  // The request having arrived does not mean its reply has been handled; tests that compare the
  // held list or the messages need the load to be over.
  await requestsEnded();
  return app;
}

describe('add-address form', () => {
  it('with every input empty shows all seven messages and sends nothing', async () => {
    await openForm();
    pressAdd();
    for (const [, , message] of FIELDS) expect(screen.getByText(message)).toBeTruthy();
    // Gives a request sent by mistake the time to arrive; checking the count straight after the
    // press could pass too early.
    await requestsEnded();
    expect(requestsTo(ADD_PATH)).toHaveLength(0);
    expect(screen.queryByTestId('app-button-busy')).toBeNull();
  });

  it('draws the hints as given, the house hint with its trailing blank', async () => {
    await openForm();
    // The query ignores the trailing blank, so the raw prop is compared to prove that it is there.
    expect(screen.getByPlaceholderText('Enter house no').props.placeholder).toBe('Enter house no ');
    expect(screen.getByText('Add New Address')).toBeTruthy();
  });

  it('sends the texts as typed with the Bearer token, then empties the form and opens a new dashboard on Shop', async () => {
    const log = recordMessages();
    // Reached from the Account tab, so a dashboard is already below the form.
    const app = openAt('/dashboard_screen', { initialIndex: 3 });
    fireEvent.press(screen.getByLabelText('Delivery Access'));
    expect(app.routes()).toEqual(['/', '/dashboard_screen', '/AddNewAddress']);
    // The first load must take the two-address reply before listReply changes below; the second
    // load is then the one that brings id 10.
    await waitFor(() => expect(requestsTo(LIST_PATH)).toHaveLength(1));
    fillForm();
    // Set before the press, because the controller starts its quiet reload as soon as the add
    // succeeds.
    listReply = { json: { status: true, data: [HOME, OFFICE, { ...HOME, id: 10 }] } };
    pressAdd();
    // A dashboard is already in the stack, and a second one still appears on top because the
    // controller navigates with preventDuplicates set to false.
    await waitFor(() =>
      expect(app.routes()).toEqual(['/', '/dashboard_screen', '/AddNewAddress', '/dashboard_screen']),
    );

    const [request] = requestsTo(ADD_PATH);
    expect(request.method).toBe('POST');
    expect(request.headers.authorization).toBe('Bearer tok-7');
    // Compared as a string, so the order of the keys counts as well as their values; it has to
    // match the order in which addressBody builds them.
    expect(request.body).toBe(
      JSON.stringify({
        address_type: 'Home',
        contact_person_number: '9000000002',
        address: ' 12 Lake Road ',
        contact_person_name: 'Ira Doss',
        road: 'Sector 4',
        house: '12B',
        floor: '   ',
      }),
    );
    expect(log[0]).toBe('snackbar: Message | Address Added  Successfully');
    // The dashboard below was opened with an initialIndex, while the new one is given no arguments
    // and so does not take over the Account tab.
    expect(Nav.records.at(-1)?.arguments).toBeUndefined();
    // The form stays below, emptied; its list is fetched again so the checkout offers the new address.
    await waitFor(() =>
      expect(registry.find(AddNewAddressController).addressList.value.map((address) => address.id)).toEqual([7, 9, 10]),
    );
    // One load from opening the form and one after the add; a third would mean that the new
    // dashboard or the form asked again.
    expect(requestsTo(LIST_PATH)).toHaveLength(2);
    // Back first closes the success message that still shows, then uncovers the page.
    await act(async () => {
      if (messages.isSnackbarOpen) messages.closeSnackbar();
      Nav.back();
    });
    // The controller clears the texts on success before it navigates, so the uncovered form is
    // blank instead of offering the saved address for a second add.
    expect(fieldValues()).toEqual(FIELDS.map(() => ''));
    expect(screen.queryByTestId('app-button-busy', { includeHiddenElements: true })).toBeNull();
  });

  it('a failing reload after an add keeps the list and shows only the success message', async () => {
    const log = recordMessages();
    await openForm();
    fillForm();
    // The opening load has already succeeded, so this failure hits just the reload that follows
    // the add.
    listReply = { status: 500, json: {} };
    pressAdd();
    await waitFor(() => expect(requestsTo(LIST_PATH)).toHaveLength(2));
    await requestsEnded();
    // A failed load never assigns addressList, so ids 7 and 9 remain although the server has
    // accepted a third address.
    expect(registry.find(AddNewAddressController).addressList.value.map((address) => address.id)).toEqual([7, 9]);
    expect(log).toEqual(['snackbar: Message | Address Added  Successfully']);
  });

  it.each<[string, Reply | 'offline' | 'no token', string[]]>([
    [
      'a refusal',
      refusal('mobile number must be a phone number (digits, spaces, "+", "-")'),
      [
        'toast: mobile number must be a phone number (digits, spaces, "+", "-")',
        'snackbar: Error | Exception: Invalid Response: mobile number must be a phone number (digits, spaces, "+", "-")',
      ],
    ],
    ['HTTP 500', { status: 500, json: { status: false } }, ['snackbar: Error | Server error. Please try again later.']],
    ['no network', 'offline', ['snackbar: Error | No internet connection.']],
    ['no stored token', 'no token', ['snackbar: Error | Exception: Token not found']],
  ])('%s: shows its messages, keeps the texts and leaves the button usable', async (_case, reply, shown) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    listReply = { json: { status: true, data: [] } };
    // Cleared before the form opens, because the controller starts reading the token in its
    // constructor.
    if (reply === 'no token') secureStore.clear();
    const app = await openForm();
    // The connection goes after openForm, which waits for a list request to reach the fixture;
    // cutting it earlier would leave that wait without its request.
    if (reply === 'offline') connectivityDouble.kinds = ['none'];
    else if (reply !== 'no token') addReply = reply;
    // Recording starts after the form has opened, so anything the first list load shows stays out
    // of the exact comparison below.
    const log = recordMessages();
    fillForm();
    pressAdd();
    await waitFor(() => expect(log).toEqual(shown));

    // Without a connection or a token the add fails before anything is sent. A refusal or HTTP 500
    // comes from the server, so one request is recorded, which also shows that a failure is not
    // retried.
    expect(requestsTo(ADD_PATH)).toHaveLength(reply === 'offline' || reply === 'no token' ? 0 : 1);
    expect(app.routes()).toEqual(['/', '/AddNewAddress']);
    // The texts are cleared in the success branch alone, so the customer can correct one field and
    // press again.
    expect(fieldValues()).toEqual(FIELDS.map(([, text]) => text));
    expect(screen.queryByTestId('app-button-busy')).toBeNull();
    // Reset in the controller's finally block; if it stayed true, the guard at the top of the add
    // method would ignore later presses.
    expect(registry.find(AddNewAddressController).isLoading.value).toBe(false);
  });

  it('while sending shows the busy ring and a second press sends nothing', async () => {
    // The answer is withheld until release(), which keeps the add in its busy state for as long as
    // the checks need.
    const added = heldReply({ json: { status: true, data: HOME } });
    addReply = added.reply;
    const app = await openForm();
    fillForm();
    pressAdd();
    await waitFor(() => expect(screen.getByTestId('app-button-busy')).toBeTruthy());
    pressAdd();
    // Calls the controller directly, past the button, so its own isLoading check is tested too and
    // not just the button's handling of presses while busy.
    act(() => {
      void registry.find(AddNewAddressController).hitAddNewAddressApi();
    });
    added.release();
    await waitFor(() => expect(app.routes()).toEqual(['/', '/AddNewAddress', '/dashboard_screen']));
    // Counted after the first add has finished: the press, the second press and the direct call
    // together produced one request.
    expect(requestsTo(ADD_PATH)).toHaveLength(1);
  });

  it('the round back button opens a dashboard instead of going back', async () => {
    const app = await openForm();
    fireEvent.press(screen.getByTestId('circle-back-button'));
    expect(app.routes()).toEqual(['/', '/AddNewAddress', '/dashboard_screen']);
  });
});

describe('address list', () => {
  /** A stand-in for the checkout sheet: it pushes the list and waits for its result. */
  function openFromCaller() {
    const app = openAt(() => new PlaceholderScreen('Checkout', '/Checkout'));
    // Assigned inside the act callback, which runs synchronously; the compiler cannot see that,
    // hence the definite assignment mark.
    let result!: Promise<AddressListModel | undefined>;
    act(() => {
      result = Nav.toNamed<AddressListModel>('/address_list_screen');
    });
    // The promise is handed over still pending, since it settles when the list page closes. Making
    // this function async and awaiting the result here would block the test before it could tap a
    // card.
    return { app, result };
  }

  // Looks inside the tappable part of the card, so the labels "Edit" and "Delete" stay out.
  // Reading by component type also returns lines with empty text, which a text query would not
  // show in their place.
  const cardLines = (id: number) =>
    within(within(screen.getByTestId(`address-card ${id}`)).getByTestId('choose-address'))
      .UNSAFE_getAllByType(Text)
      .map((node) => node.props.children as string);

  it('shows a card per address in server order; a tap hands exactly that record back', async () => {
    const { app, result } = openFromCaller();
    await waitFor(() => expect(screen.getByTestId('address-card 9')).toBeTruthy());
    expect(screen.getAllByTestId(/^address-card/).map((node) => node.props.testID)).toEqual([
      'address-card 7',
      'address-card 9',
    ]);
    // The order is name, mobile, type, address, floor. Road and house are in the record but not on
    // the card.
    expect(cardLines(7)).toEqual(['Ira Doss', '9000000002', 'Home', '12 Lake Road', '2']);
    // The undefined name drops out of the JSON and the null floor falls back to an empty string in
    // fromJson, yet both lines keep their place, so there are still five.
    expect(cardLines(9)).toEqual(['', '9000000002', 'Office', '4 Mill Street', '']);
    expect(requestsTo(LIST_PATH)[0].headers.authorization).toBe('Bearer tok-7');

    // Taken before the tap, because the controller is no longer registered once the list has
    // closed.
    const second = registry.find(AddNewAddressController).addressList.value[1];
    fireEvent.press(screen.getByText('Office'));
    // toBe compares identity: the caller receives the very object held in the list, not an equal
    // copy.
    await expect(result).resolves.toBe(second);
    expect(app.routes()).toEqual(['/', '/Checkout']);
    // No other page uses the controller here, so it goes with the list; the test that opens the
    // form from the list shows the case where it stays.
    expect(registry.isRegistered(AddNewAddressController)).toBe(false);
  });

  it('the back arrow closes the list without a result', async () => {
    const { app, result } = openFromCaller();
    await waitFor(() => expect(screen.getByTestId('address-card 7')).toBeTruthy());
    fireEvent.press(screen.getByLabelText('Back'));
    await expect(result).resolves.toBeUndefined();
    expect(app.routes()).toEqual(['/', '/Checkout']);
  });

  it('while loading and when the list is empty shows the headings and the link only', async () => {
    const list = heldReply({ json: { status: true, data: [] } });
    listReply = list.reply;
    const log = recordMessages();
    openFromCaller();
    const controller = registry.find(AddNewAddressController);
    await waitFor(() => expect(requestsTo(LIST_PATH)).toHaveLength(1));
    // The held reply keeps this flag true, so the headings below are checked during the load and
    // not after it.
    expect(controller.isListLoading.value).toBe(true);
    for (const text of ['Address List', 'Your Addresses', 'Add a new addresses', 'Personal Addresses']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    list.release();
    await waitFor(() => expect(controller.isListLoading.value).toBe(false));
    expect(screen.queryAllByTestId(/^address-card/)).toHaveLength(0);
    // An empty address book is not a failure, so no message may appear.
    expect(log).toEqual([]);
  });

  it.each<[string, Reply | 'offline', string]>([
    ['HTTP 401', { status: 401, json: { status: false } }, 'Unauthorized request. Please log in again.'],
    ['a refusal', refusal('Session expired'), 'Exception: Invalid Response: Session expired'],
    [
      'a bad record',
      { json: { status: true, data: [HOME, { ...HOME, id: '9' }] } },
      "The server's reply could not be read. Please try again.",
    ],
    ['no network', 'offline', 'No internet connection.'],
  ])('%s: shows "Error" and the page without cards', async (_case, reply, text) => {
    // Set before the list opens, because opening it sends the request.
    if (reply === 'offline') connectivityDouble.kinds = ['none'];
    else listReply = reply;
    const log = recordMessages();
    openFromCaller();
    // Checks that the message is among those shown, not that it is the only one; a refusal of the
    // add form, for instance, shows a toast as well.
    await waitFor(() => expect(log).toContain(`snackbar: Error | ${text}`));
    expect(screen.getByText('Personal Addresses')).toBeTruthy();
    // This also covers the bad record: HOME in that reply is valid, but the text id '9' beside it
    // makes the whole reply fail, so not even card 7 appears.
    expect(screen.queryAllByTestId(/^address-card/)).toHaveLength(0);
    expect(registry.find(AddNewAddressController).isListLoading.value).toBe(false);
  });

  it('only the arrow opens the form, which shares the list controller; reopening the list sends no new request', async () => {
    const { app } = openFromCaller();
    await waitFor(() => expect(screen.getByTestId('address-card 7')).toBeTruthy());
    const controller = registry.find(AddNewAddressController);
    fireEvent.press(screen.getByText('Add a new addresses'));
    // Pressing the words must leave the stack unchanged; the arrow pressed next is what adds the
    // form.
    expect(app.routes()).toEqual(['/', '/Checkout', '/address_list_screen']);
    fireEvent.press(screen.getByTestId('add-address-link'));
    expect(app.routes()).toEqual(['/', '/Checkout', '/address_list_screen', '/add_new_address']);
    // The same instance serves both pages, which is why an address added in the form can reach the
    // list behind it.
    expect(registry.find(AddNewAddressController)).toBe(controller);

    // With the form below holding the controller, a second list shows what is held.
    act(() => {
      void Nav.toNamed('/address_list_screen');
    });
    // Lets a stray request arrive before the count below, which must stay at the single load of
    // the first opening.
    await requestsEnded();
    expect(app.routes().at(-1)).toBe('/address_list_screen');
    expect(screen.getByTestId('address-card 7')).toBeTruthy();
    expect(requestsTo(LIST_PATH)).toHaveLength(1);
  });

  it('a later empty reply keeps the cards already shown', async () => {
    await openForm();
    const controller = registry.find(AddNewAddressController);
    listReply = { json: { status: true, data: [] } };
    // Awaits the load itself, so the empty reply has been handled before the list is read.
    await act(() => controller.allAddressList());
    // The controller replaces the list when the reply has at least one record; with none, ids 7
    // and 9 stay.
    expect(controller.addressList.value.map((address) => address.id)).toEqual([7, 9]);
  });
});

describe('changing and removing a saved address', () => {
  async function openList() {
    const app = openAt(() => new PlaceholderScreen('Checkout', '/Checkout'));
    // The void keeps the navigation promise from being returned to act, which would wait for it;
    // it settles when the list closes, so the test would hang.
    act(() => void Nav.toNamed('/address_list_screen'));
    await waitFor(() => expect(screen.getByTestId('address-card 7')).toBeTruthy());
    await requestsEnded();
    return app;
  }
  // Looks the card up again at each call, so a check after a reload reads the card as it is drawn
  // then.
  const card = (id: number) => within(screen.getByTestId(`address-card ${id}`));

  it('"Edit" opens the form on the address; saving sends it and comes back to the list showing the change', async () => {
    const app = await openList();
    fireEvent.press(card(7).getByText('Edit'));
    await waitFor(() => expect(screen.getByText('Edit address')).toBeTruthy());
    // A page of its own, whose address names the address, so a reload opens it again.
    expect(app.routes()).toEqual(['/', '/Checkout', '/address_list_screen', '/edit_address']);
    // Every field starts with what was saved, the area and house included.
    expect(fieldValues()).toEqual(['Ira Doss', '9000000002', 'Home', '12 Lake Road', 'Sector 4', '12B', '2']);
    fireEvent.changeText(screen.getByPlaceholderText('Enter your address'), '7 Hill Street');
    // An empty text fails the check, unlike the three blanks the add form accepts for the same
    // field.
    fireEvent.changeText(screen.getByPlaceholderText('Enter floor'), '');
    fireEvent.press(screen.getByText('Save address'));
    // The same rules as adding: nothing goes out with a field left empty.
    expect(screen.getByText("floor can't be blank")).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Enter floor'), '5');
    // Set before saving, because the controller waits for the reloaded list before it goes back;
    // the page is then uncovered with the change already in it.
    listReply = { json: { status: true, data: [{ ...HOME, address: '7 Hill Street', floor: '5' }, OFFICE] } };
    fireEvent.press(screen.getByText('Save address'));
    await waitFor(() => expect(app.routes()).toEqual(['/', '/Checkout', '/address_list_screen']));
    await requestsEnded();
    // This is the first update recorded and its floor is '5', so the earlier press with the empty
    // floor sent nothing.
    const [sent] = requestsTo(UPDATE_PATH);
    expect(sent.method).toBe('PUT');
    expect(sent.headers.authorization).toBe('Bearer tok-7');
    expect(JSON.parse(sent.body)).toEqual({
      address_type: 'Home',
      contact_person_number: '9000000002',
      address: '7 Hill Street',
      contact_person_name: 'Ira Doss',
      road: 'Sector 4',
      house: '12B',
      floor: '5',
    });
    await waitFor(() => expect(card(7).getByText('7 Hill Street')).toBeTruthy());
    // The add form kept its own (empty) texts.
    expect(registry.find(AddNewAddressController).addressText.text).toBe('');
  });

  it('a refused change stays on the form with what was typed', async () => {
    const app = await openList();
    fireEvent.press(card(7).getByText('Edit'));
    await waitFor(() => expect(screen.getByText('Edit address')).toBeTruthy());
    // Changed once the form is open. The fields are filled from the saved address, so the press
    // passes validation and the refusal comes from the server.
    changeReply = refusal('Address not found');
    const log = recordMessages();
    fireEvent.press(screen.getByText('Save address'));
    await waitFor(() =>
      expect(log).toEqual([
        'toast: Address not found',
        'snackbar: Error | Exception: Invalid Response: Address not found',
      ]),
    );
    expect(app.routes().at(-1)).toBe('/edit_address');
    // Index 3 is the address field in FIELDS. The edit form closes after a successful update, so a
    // refusal leaves its texts in place.
    expect(fieldValues()[3]).toBe('12 Lake Road');
  });

  it('"Delete" asks first; "Cancel" sends nothing, "Yes, delete" removes the card', async () => {
    await openList();
    fireEvent.press(card(7).getByText('Delete'));
    expect(card(7).getByText('Delete this address?')).toBeTruthy();
    fireEvent.press(card(7).getByText('Cancel'));
    // "Cancel" brings the card's normal actions back, so the question can be asked again, as
    // happens next.
    expect(card(7).getByText('Edit')).toBeTruthy();
    expect(requestsTo(DELETE_PATH)).toHaveLength(0);

    fireEvent.press(card(7).getByText('Delete'));
    // The store's list after the removal holds the other address only.
    listReply = { json: { status: true, data: [OFFICE] } };
    fireEvent.press(card(7).getByText('Yes, delete'));
    // The card goes because the controller filters its id out after the delete succeeds. The
    // reload that follows could not do this for a last address, since an empty reply leaves the
    // list alone.
    await waitFor(() => expect(screen.queryByTestId('address-card 7')).toBeNull());
    await requestsEnded();
    expect(requestsTo(DELETE_PATH).map((request) => request.method)).toEqual(['DELETE']);
    expect(screen.getByTestId('address-card 9')).toBeTruthy();
  });

  it('a failed removal keeps the card and says why', async () => {
    await openList();
    // The list still answers normally, so the one message expected below comes from the failed
    // removal.
    changeReply = { status: 500, json: {} };
    const log = recordMessages();
    fireEvent.press(card(7).getByText('Delete'));
    fireEvent.press(card(7).getByText('Yes, delete'));
    await waitFor(() => expect(log).toHaveLength(1));
    expect(log[0]).toMatch(/^snackbar: Error \| /);
    // The filter runs after a successful delete, so the address is still held, and the card is
    // back to its normal actions instead of the question.
    expect(card(7).getByText('Edit')).toBeTruthy();
  });
});

describe('address list and a change of customer', () => {
  // Its id differs from 7 and 9, so a card's number tells whose list is on the screen.
  const B_HOME = { ...HOME, id: 20, address: '3 Pier Lane' };

  it("drops a slow list of the customer before, forgets that list at once, and loads the new customer's", async () => {
    const listOfA = heldReply({ json: { status: true, data: [HOME, OFFICE] } });
    // Replaces the handler set before each test, so listReply has no effect here; lists are chosen
    // by the token that a request carries.
    fixture.respond(
      besideCustomerInfo((request) => {
        if (request.path === '/api/v1/auth/login') return { json: { status: true, data: { token: 'tok-b' } } };
        if (request.path === LIST_PATH) {
          return request.headers.authorization === 'Bearer tok-7'
            ? listOfA.reply
            : { json: { status: true, data: [B_HOME] } };
        }
        return { json: { status: true, data: [] } };
      }),
    );
    const app = openAt(() => new PlaceholderScreen('Checkout', '/Checkout'));
    act(() => {
      void Nav.toNamed('/address_list_screen');
    });
    // Fetched while the first list is open and kept, so the checks after the login read the same
    // instance that asked for the slow list.
    const controller = registry.find(AddNewAddressController);
    // A login page above the list, as the profile form's back button leaves one.
    act(() => {
      void Nav.toNamed('/login_screen');
    });
    fireEvent.changeText(screen.getByPlaceholderText('Enter your email'), 'b@zavro.test');
    fireEvent.changeText(screen.getByPlaceholderText('Enter your password'), 'secret-b');
    fireEvent.press(screen.getByTestId('login-button'));
    await waitFor(() => expect(app.routes().at(-1)).toBe('/dashboard_screen'));
    expect(controller.addressList.value).toEqual([]);

    // The old list arrives after the session has changed. The controller compares sessions when a
    // reply comes in; without that check, ids 7 and 9 would now appear for the new customer.
    listOfA.release();
    await requestsEnded();
    expect(controller.addressList.value).toEqual([]);
    // The first list page lies under the dashboard, so hidden elements are searched as well.
    expect(screen.queryAllByTestId(/^address-card/, { includeHiddenElements: true })).toHaveLength(0);

    act(() => {
      void Nav.toNamed('/address_list_screen');
    });
    // The first list is still in the stack and holds the controller, so onInit does not run a
    // second time; the new customer's list has to come from the check for an earlier session.
    expect(registry.find(AddNewAddressController)).toBe(controller);
    await waitFor(() => expect(screen.getByTestId('address-card 20')).toBeTruthy());
    expect(screen.queryByTestId('address-card 7', { includeHiddenElements: true })).toBeNull();
    // One request per customer, in this order: the login alone sends none, and the second opening
    // asks once with the new token.
    expect(requestsTo(LIST_PATH).map((request) => request.headers.authorization)).toEqual([
      'Bearer tok-7',
      'Bearer tok-b',
    ]);
  });
});
