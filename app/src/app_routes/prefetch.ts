import type { ScreenModule } from '@/platform/navigation/screen_module';
import { ROUTE_CODE } from './app_routes';
import { dashboardCode, forgotPasswordCode, reopenedAddressCode, reopenedProductCode } from './screen_code';

// After the first screen, the code of every screen a shopper can reach is fetched while the
// device is idle, one at a time: they then open at once, offline too. The dashboard comes first,
// as the page a signed-in customer opens next.

const everyScreen = (): ScreenModule<unknown>[] => [
  ...new Set<ScreenModule<unknown>>([
    dashboardCode,
    ...ROUTE_CODE,
    forgotPasswordCode,
    reopenedProductCode,
    reopenedAddressCode,
  ]),
];

type Idle = (run: () => void) => () => void;

const whenIdle: Idle =
  typeof requestIdleCallback === 'function'
    ? (run) => {
        const handle = requestIdleCallback(run, { timeout: 5000 });
        return () => cancelIdleCallback(handle);
      }
    : (run) => {
        const handle = setTimeout(run, 1000);
        return () => clearTimeout(handle);
      };

/** Starts fetching; gives the function that stops what has not started yet. */
export function prefetchReachableScreens(idle: Idle = whenIdle): () => void {
  const queue = everyScreen();
  let cancel = () => undefined as void;
  const next = () => {
    const module = queue.shift();
    if (!module) return;
    module.prefetch();
    cancel = idle(next);
  };
  cancel = idle(next);
  return () => cancel();
}

/** Every screen's code, in memory once this resolves (screen tests start from there). */
export function loadAllScreens(): Promise<unknown[]> {
  return Promise.all(everyScreen().map((module) => module.load()));
}
