import { configure } from 'mobx';
import { act, cleanupAsync, configure as configureQueries } from '@testing-library/react-native';
import { clearTimers as clearObserverTimers } from 'mobx-react-lite';
import { cutNeverAnsweredReplies, untilRequestsEnd, WAIT_BUDGET_MS } from './harness/app_requests';
import { closeApp, untilStartUpWorkEnds } from './harness/start_up_work';

// Controllers assign observables outside actions, as the screens do.
configure({ enforceActions: 'never' });
// A wait ends at the event it waits for; the budget only bounds a wait that never ends.
configureQueries({ asyncUtilTimeout: WAIT_BUDGET_MS });

// The library's own clean-up (turned off in setup_platform.js) lets a turn of the event loop pass
// outside act before it unmounts, and a reply or an animation that ends then redraws unwrapped.
// Here the app's requests end (replies that would never come are cut) and those turns pass
// inside act, then the tree goes. Then the app closes, which stops the work its pages scheduled, and
// what of their start-up work is under way is waited for: work still running then fails the test
// that started it.
beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});
afterEach(async () => {
  cutNeverAnsweredReplies();
  await act(async () => {
    await untilRequestsEnd();
  });
  await cleanupAsync();
  await act(async () => {
    closeApp();
    await untilStartUpWorkEnds();
    await untilRequestsEnd();
  });
});

// Observers drawn but never committed are swept by a 10 s timer, which would keep the worker
// process alive past its last file: the sweep runs now instead.
afterAll(() => clearObserverTimers());

// The native bundle holds every screen, but a screen's code arrives through a promise; with it in
// memory before each file's tests, a push builds its page at once, as on a phone after start-up.
// The list comes from the route table, which brings in the first screens and all they use; it is
// loaded here rather than above so that a test file's module mocks are in place first.
beforeAll(async () => {
  const { loadAllScreens } = await import('@/app_routes/prefetch');
  await loadAllScreens();
});
