import {
  clearTimeout as clearRealTimeout,
  setImmediate as realImmediate,
  setTimeout as realTimeout,
} from 'node:timers';
import { Nav } from '@/platform/navigation/navigator';
import { startUpWorkUnderWay } from '@/platform/navigation/page_memory';
import { WAIT_BUDGET_MS } from './app_requests';

// The pages' start-up work (the splash's session check) must not outlive the test that started
// it: a keystore read that lands after the test environment is gone fails in no test at all.

/** The pages leave, as when the app closes: what their start-up work has not begun never begins. */
export function releasePages(): void {
  for (const record of Nav.records) record.memory.release();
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
