import {
  clearTimeout as clearRealTimeout,
  setImmediate as realImmediate,
  setTimeout as realTimeout,
} from 'node:timers';

// The app's requests in flight, counted from the frame's call to the moment its promise
// settles, so a test can wait for what the app sent instead of for a time. The timers come from
// Node itself: a test with fake timers still gets its waits answered.

/** How long a wait may take on a loaded machine before it is a failure, not a slow reply. */
export const WAIT_BUDGET_MS = 30_000;

let inFlight = 0;
let idleWaiters: (() => void)[] = [];

function ended(): void {
  inFlight -= 1;
  if (inFlight > 0) return;
  const waiters = idleWaiters;
  idleWaiters = [];
  for (const wake of waiters) wake();
}

/** Counts the call until it settles; what it gives or throws passes on unchanged. */
export function trackAppRequest<R>(request: Promise<R>): Promise<R> {
  inFlight += 1;
  request.then(ended, ended);
  return request;
}

// What the open HTTP fixtures do at a test's end to replies that would never come.
const replyCutters = new Set<() => void>();

/** Registers a cut of never-answered replies; gives its removal. */
export function onTestEndCut(cut: () => void): () => void {
  replyCutters.add(cut);
  return () => replyCutters.delete(cut);
}

/** Ends the replies that hang or were held and never released: the test that wanted them is over. */
export function cutNeverAnsweredReplies(): void {
  for (const cut of replyCutters) cut();
}

function idle(): Promise<void> {
  return inFlight === 0 ? Promise.resolve() : new Promise((resolve) => idleWaiters.push(resolve));
}

const nextTurn = () => new Promise<void>((resolve) => realImmediate(resolve));

/** Waits until no request is in flight and none starts for a few turns. */
export async function untilRequestsEnd(budgetMs = WAIT_BUDGET_MS): Promise<void> {
  let timer: ReturnType<typeof realTimeout> | undefined;
  const overBudget = new Promise<never>((_, reject) => {
    timer = realTimeout(
      () => reject(new Error(`${inFlight} app request(s) still in flight after ${budgetMs} ms`)),
      budgetMs,
    );
  });
  try {
    // A reply's handler may start the next request (a sign-in then loads the orders), after a
    // few promise turns of its own: idle means idle across several turns of the event loop.
    let quietTurns = 0;
    while (quietTurns < 3) {
      if (inFlight > 0) {
        quietTurns = 0;
        await Promise.race([idle(), overBudget]);
      }
      await nextTurn();
      if (inFlight === 0) quietTurns += 1;
    }
  } finally {
    clearRealTimeout(timer);
  }
}
