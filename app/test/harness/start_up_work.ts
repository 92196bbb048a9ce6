import {
  clearTimeout as clearRealTimeout,
  setImmediate as realImmediate,
  setTimeout as realTimeout,
} from 'node:timers';
import { DEFAULT_TRANSITION, DEFAULT_TRANSITION_MS, Nav } from '@/platform/navigation/navigator';
import { startUpWorkUnderWay } from '@/platform/navigation/page_memory';
import { messages } from '@/platform/messages/message_queue';
import { WAIT_BUDGET_MS } from './app_requests';
import { PlaceholderScreen } from './placeholder_screen';

// What a test started must not outlive it: a keystore read that lands after the test environment
// is gone fails in no test at all, and a timer still set (a payment status retry, a snackbar's
// time) keeps the worker process from exiting.

/**
 * The app closes: every route leaves the stack (their controllers close, their page memory goes,
 * their start-up work stops) and the messages go with their timers. A quiet page stays on the
 * stack until the next test starts the app.
 */
export function closeApp(): void {
  Nav.start([
    {
      name: '/',
      page: () => new PlaceholderScreen('ClosedApp', '/'),
      transition: DEFAULT_TRANSITION,
      transitionDurationMs: DEFAULT_TRANSITION_MS,
    },
  ]);
  messages.clear();
}

/**
 * Waits until no page's start-up work is under way; fails naming the work still running when
 * the budget is spent. Node's own timers, so a test with fake timers still gets its answer.
 */
export async function untilStartUpWorkEnds(budgetMs = WAIT_BUDGET_MS): Promise<void> {
  let timer: ReturnType<typeof realTimeout> | undefined;
  const overBudget = new Promise<'over'>((resolve) => {
    timer = realTimeout(() => resolve('over'), budgetMs);
  });
  try {
    for (;;) {
      const running = startUpWorkUnderWay();
      if (running.length === 0) {
        // An ending may start the next piece a turn later.
        await new Promise<void>((resolve) => realImmediate(resolve));
        if (startUpWorkUnderWay().length === 0) return;
        continue;
      }
      const outcome = await Promise.race([Promise.all(running.map((work) => work.ended)), overBudget]);
      if (outcome === 'over') {
        const keys = startUpWorkUnderWay().map((work) => work.key);
        throw new Error(`start-up work still running ${budgetMs} ms after the test: ${keys.join(', ')}`);
      }
    }
  } finally {
    clearRealTimeout(timer);
  }
}
