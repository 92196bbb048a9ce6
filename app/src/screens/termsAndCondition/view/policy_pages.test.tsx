/*
 * Opens the four policy routes and checks the bar's title, the page's address, which links are
 * followed, and what load errors and Back do. Each test opens a route, then calls the web view's
 * handlers, partly through mayStart and pageStarts. Order matters here: until a start is reported,
 * a request for the page's own address is let through. The build settings are shared module state,
 * set before each test and cleared after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Utils } from '@/common_widgets/utils';
import { messages } from '@/platform/messages/message_queue';
import { overrideBuildSettingsForTests } from '@/settings/build_settings';
import { openAt, recordMessages } from '@test/harness';
import type { RouteName } from '@/platform/navigation/navigator';

// The native web view runs against its jest double, a View that keeps its props: the tests call
// its handlers the way the platform would.

beforeEach(() => {
  // The scheme is given beside the host because the override works out a scheme for apiHost alone;
  // webScheme would otherwise stay that of the configured host.
  overrideBuildSettingsForTests({ webHost: 'shop.zavro.test', webScheme: 'https' });
});

afterEach(() => {
  jest.restoreAllMocks();
  // Without an argument this drops the cached settings, so the next reader builds them anew from
  // the environment.
  overrideBuildSettingsForTests();
});

const SITE = 'https://shop.zavro.test';
const webView = () => screen.getByTestId('policy-web-view');

/** The platform asks whether a navigation may start; true lets it go on. */
function mayStart(url: string, isTopFrame = true): boolean {
  return webView().props.onShouldStartLoadWithRequest({
    url,
    isTopFrame,
    navigationType: 'click',
    loading: true,
    title: '',
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 1,
  });
}

function pageStarts(url: string): void {
  act(() => webView().props.onLoadStart({ nativeEvent: { url } }));
}

describe('policy pages', () => {
  it.each<[RouteName, string, string, string]>([
    ['/term_condition_screen', 'Terms and Conditions', '/terms-and-conditions.html', '/privacy-policy.html'],
    ['/privacy_policy', 'Privacy and Policy', '/privacy-policy.html', '/terms-and-conditions.html'],
    ['/refund_screen', 'Refund & Return', '/refund-return.html', '/shipping.html'],
    ['/shipping_screen', 'Shipping', '/shipping.html', '/refund-return.html'],
  ])('%s: "%s" over %s with scripts on; links into it are refused, others followed', (route, title, path, other) => {
    const app = openAt(route);
    expect(app.routes()).toEqual(['/', route]);
    expect(screen.getByRole('header').props.children).toBe(title);
    expect(webView().props.source).toEqual({ uri: SITE + path });
    expect(webView().props.javaScriptEnabled).toBe(true);

    // Reported first, so that the refusals below are not taken for the page's own first load.
    pageStarts(SITE + path);
    // The rule compares by prefix: an anchor, the bare address and a query all begin with the
    // page's address, so all three are refused.
    expect(mayStart(`${SITE}${path}#contact`)).toBe(false);
    expect(mayStart(SITE + path)).toBe(false);
    expect(mayStart(`${SITE}${path}?lang=en`)).toBe(false);
    expect(mayStart(SITE + other)).toBe(true);
    expect(mayStart('https://elsewhere.test/')).toBe(true);
  });

  it("the view's own load is not asked about (the platform that asks for it is let through once)", () => {
    openAt('/privacy_policy');
    const own = `${SITE}/privacy-policy.html`;
    expect(mayStart(own)).toBe(true);
    pageStarts(own);
    expect(mayStart(own)).toBe(false);
  });

  it('a frame inside the page loads whatever its address', () => {
    openAt('/shipping_screen');
    pageStarts(`${SITE}/shipping.html`);
    // The address begins with the page's own, so as a top-frame link it would be refused; only
    // isTopFrame being false lets it pass.
    expect(mayStart(`${SITE}/shipping.html#map`, false)).toBe(true);
  });

  it('a page that fails to load reports nothing and stays open', () => {
    // Recording begins before the route opens, so a message sent during opening would be caught
    // too.
    const log = recordMessages();
    const app = openAt('/refund_screen');
    act(() => {
      webView().props.onError({
        nativeEvent: { url: `${SITE}/refund-return.html`, description: 'net::ERR_CONNECTION_REFUSED', code: -6 },
      });
      // A failed connection and an HTTP error status arrive through separate handlers, so both are
      // called.
      webView().props.onHttpError({
        nativeEvent: { url: `${SITE}/refund-return.html`, description: 'Server error', statusCode: 500 },
      });
    });
    expect(log).toEqual([]);
    expect(app.routes()).toEqual(['/', '/refund_screen']);
  });

  it('back with a snackbar showing leaves at once; the snackbar stays for its time', () => {
    const app = openAt('/term_condition_screen');
    act(() => Utils.sanckBarError('Error', 'Something went wrong. Please try again.'));
    expect(messages.isSnackbarOpen).toBe(true);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(app.routes()).toEqual(['/']);
    expect(messages.isSnackbarOpen).toBe(true);
  });
});
