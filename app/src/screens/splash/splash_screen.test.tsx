/*
 * Checks when and where the splash goes on, with fake timers moved by advance and a secure store
 * double that supplies the token. A stored token leads to the dashboard. A missing, empty or
 * unreadable one leads to the login route, and a splash that leaves early must open nothing.
 */
import { act, screen } from '@testing-library/react-native';
import { Nav } from '@/platform/navigation/navigator';
import { startUpWorkUnderWay } from '@/platform/navigation/page_memory';
import { advance, renderApp, secureStore, secureStoreDouble } from '@test/harness';

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['performance'] });
  secureStore.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('splash screen', () => {
  it('shows the logo and the name on the accent colour', () => {
    renderApp();
    expect(screen.getByText('Zavro Vuzo Ravi')).toBeTruthy();
    expect(screen.getByLabelText('Zavro Vuzo Ravi logo')).toBeTruthy();
    expect(screen.getByTestId('splash-screen')).toHaveStyle({ backgroundColor: 'rgba(12, 182, 212, 1)' });
  });

  it.each([
    ['no token', undefined],
    ['an empty token', ''],
  ])('with %s it waits a second, then opens the login route above the splash', async (_case, token) => {
    if (token !== undefined) secureStore.set('AuthToken', token);
    const app = renderApp();
    // The splash waits 10 ms and the login delay is 1000 ms, so the route is due at 1010. At 1000
    // the stack is unchanged, and the next 30 ms pass the mark.
    await advance(10 + 990);
    expect(app.routes()).toEqual(['/']);
    await advance(30);
    expect(app.routes()).toEqual(['/', '/login_screen']);
  });

  it('with a token it clears the stack and opens the dashboard about 20 ms in', async () => {
    secureStore.set('AuthToken', 'token-1');
    const app = renderApp();
    await advance(10);
    expect(app.routes()).toEqual(['/']);
    // The first wait ends at 10 ms and the dashboard delay adds 10 more. At 25 ms the dashboard
    // has replaced the stack, so '/' is gone.
    await advance(15);
    expect(app.routes()).toEqual(['/dashboard_screen']);
  });

  it('when reading the token fails it opens the login route', async () => {
    // The catch in isLogin just logs, so for the login route to open, a failed read has to reach
    // it as "no token", not as a rejection.
    secureStoreDouble.getItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    const app = renderApp();
    await advance(1100);
    expect(app.routes()).toEqual(['/', '/login_screen']);
  });

  it('back from the login route shows the splash again and starts no second session check', async () => {
    const app = renderApp();
    await advance(1030);
    expect(app.routes()).toEqual(['/', '/login_screen']);
    await act(async () => Nav.back());
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    // Long past a whole check: the splash stays.
    await advance(3000);
    expect(app.routes()).toEqual(['/']);
  });

  it.each([
    ['while the token is read', 0],
    ['while it waits to open the login route', 10],
  ])('a splash that leaves %s opens nothing later, and its check ends', async (_case, before) => {
    // Keeps the token read open until answer is called, so the test decides which step the splash
    // leaves in.
    let answer: (token: string | null) => void = () => undefined;
    secureStoreDouble.getItemAsync.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const app = renderApp();
    await advance(10);
    // Answering early moves the check on to its login delay. With 0 the read is still pending when
    // the splash leaves.
    if (before > 0) answer(null);
    await advance(before);
    expect(startUpWorkUnderWay().map((work) => work.key)).toEqual(['session check']);
    await act(async () => Nav.offAllNamed('/register_screen'));
    // Ends the pending read in the first case. In the second the promise is already settled and
    // this does nothing.
    answer(null);
    await advance(2000);
    expect(app.routes()).toEqual(['/register_screen']);
    expect(startUpWorkUnderWay()).toEqual([]);
  });
});
