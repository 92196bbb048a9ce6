/*
 * Checks the About page against a local HTTP server: its text while loading, after success and
 * after several kinds of failure, and the life of its controller. Tests set a reply, open the
 * page, then read the text box, the controller's loading flag and the recorded messages.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { connectivityDouble } from '@/platform/connectivity/connectivity.double';
import { Nav } from '@/platform/navigation/navigator';
import { registry } from '@/platform/state/controller_registry';
import {
  openAt,
  recordMessages,
  requestsEnded,
  startHttpFixture,
  type HttpFixture,
  type Reply,
  heldReply,
} from '@test/harness';
import { TermsAndConditionsController } from '../controller/terms_and_conditions_controller';
import { AboutScreen } from './about_screen';

let fixture: HttpFixture;

beforeEach(async () => {
  fixture = await startHttpFixture();
  connectivityDouble.reset();
});

afterEach(async () => {
  jest.restoreAllMocks();
  await fixture.close();
});

const about = (data: unknown): Reply => ({ json: { status: true, data } });
/**
 * Throws when the box is not on the page, so reading the text also proves that the box is there,
 * even when it is empty.
 */
const shownText = () => screen.getByTestId('about-text').props.children as string;

describe('About Us page', () => {
  it('shows an empty box while the text loads, then the text as received, tags and all', async () => {
    const content = '<b>Our promise:</b> fresh or replaced.<br>\nOpen 7 am to 10 pm.';
    // The reply is held back until release is called, which leaves time to look at the page while
    // it loads.
    const text = heldReply(about({ title: 'About Us', content }));
    fixture.respond(() => text.reply);
    const app = openAt('/about_screen');
    expect(app.routes()).toEqual(['/', '/about_screen']);
    expect(screen.getByRole('header').props.children).toBe('About Us');
    expect(shownText()).toBe('');
    const controller = registry.find(TermsAndConditionsController);
    // Loading does not have to begin in the same step as opening, hence the wait. The box is
    // checked both before and during the load.
    await waitFor(() => expect(controller.isLoading.value).toBe(true));
    expect(shownText()).toBe('');
    text.release();
    await waitFor(() => expect(shownText()).toBe(content));
    expect(controller.isLoading.value).toBe(false);
  });

  // A row holds the reply, the final text and the messages in order. An accepted reply without
  // "content" gets a fallback text and no message, while the failures leave the box empty. The
  // toast appears when the server names a reason. With an empty "errors" list there is just the
  // snackbar, ending in "Unknown error".
  it.each<[string, Reply, string, string[]]>([
    ['a "title" without "content"', about({ title: 'About Us' }), 'No About available', []],
    [
      'an accepted reply without "data"',
      { json: { status: true } },
      '',
      ['snackbar: Error | Exception: Invalid Response: data is null'],
    ],
    [
      'a refusal with an empty "errors" list',
      { json: { status: false, data: { errors: [] } } },
      '',
      ['snackbar: Error | Exception: Invalid Response: Unknown error'],
    ],
    [
      'a refusal with a message',
      { json: { status: false, data: { errors: [{ code: 'x', message: 'Closed for edits' }] } } },
      '',
      ['toast: Closed for edits', 'snackbar: Error | Exception: Invalid Response: Closed for edits'],
    ],
    ['a body that is a list', { json: [] }, '', ['snackbar: Error | Exception: Invalid response format from API']],
  ])('%s: the box ends with its text and the messages', async (_case, reply, text, shown) => {
    fixture.respond(() => reply);
    const log = recordMessages();
    openAt('/about_screen');
    const controller = registry.find(TermsAndConditionsController);
    // The request is awaited first because the loading flag can still be false before the load
    // begins, and the next wait would then pass too early.
    await waitFor(() => expect(fixture.requests).toHaveLength(1));
    await waitFor(() => expect(controller.isLoading.value).toBe(false));
    await requestsEnded();
    expect(shownText()).toBe(text);
    expect(log).toEqual(shown);
  });

  it('every opening fetches the text anew; back leaves the page and its controller', async () => {
    fixture.respond(() => about({ content: 'first' }));
    const app = openAt('/about_screen');
    await waitFor(() => expect(shownText()).toBe('first'));
    fireEvent.press(screen.getByLabelText('Back'));
    expect(app.routes()).toEqual(['/']);
    // The controller has to go with the page. Had it stayed, the next opening could find the old
    // text in it.
    expect(registry.isRegistered(TermsAndConditionsController)).toBe(false);

    fixture.respond(() => about({ content: 'second' }));
    // This time the page is opened from a builder instead of a route name, and its route is then
    // '/AboutScreen'.
    act(() => {
      void Nav.to(() => new AboutScreen());
    });
    expect(app.routes()).toEqual(['/', '/AboutScreen']);
    await waitFor(() => expect(shownText()).toBe('second'));
    // Two openings make two requests, so the second text came from the server and not from a
    // stored copy.
    expect(fixture.requests.map((request) => request.path)).toEqual(['/api/v1/about-us', '/api/v1/about-us']);
  });

  it('a failed reload keeps the text already shown', async () => {
    fixture.respond(() => about({ content: 'kept' }));
    openAt('/about_screen');
    await waitFor(() => expect(shownText()).toBe('kept'));
    // The connection is cut after the first load has succeeded, so the reload fails with a text
    // already on the page.
    connectivityDouble.kinds = ['none'];
    const log = recordMessages();
    // Calls the controller directly, on the page that is still open. The failure is reported in a
    // snackbar and must not empty the box.
    await act(() => registry.find(TermsAndConditionsController).allAbout());
    expect(shownText()).toBe('kept');
    expect(log).toEqual(['snackbar: Error | No internet connection.']);
  });
});
