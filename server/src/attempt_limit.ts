import type { Store } from './store/store.js';

// Sign-in and registration attempts are counted in the database, so a client gets one budget
// from the store however many processes answer it.

type Counted = (error: Error | null, result?: { current: number; ttl: number }) => void;

/** What the plugin hands a child: the route's settings, with the route itself under routeInfo. */
interface RouteSettings {
  routeInfo?: { method?: string | string[]; url?: string };
}

/** A counter store for the rate-limit plugin, one budget per route and client address. */
export function attemptCounter(store: Store) {
  return class AttemptCounter {
    private readonly route: string;

    constructor(route?: unknown) {
      // The plugin makes the first one with its settings; each limited route gets its own child.
      this.route = typeof route === 'string' ? route : '*';
    }

    incr(key: string, counted: Counted, timeWindow: number): void {
      const now = Date.now();
      store.customers.countAttempt(`${this.route} ${key}`, timeWindow, now).then(
        ({ attempts, windowStart }) =>
          counted(null, { current: attempts, ttl: Math.max(0, windowStart + timeWindow - now) }),
        (error: unknown) => counted(error instanceof Error ? error : new Error(String(error))),
      );
    }

    child(options: unknown): AttemptCounter {
      const route = (options as RouteSettings).routeInfo;
      const method = [route?.method ?? ''].flat().join(',');
      return new AttemptCounter(`${method} ${route?.url ?? ''}`);
    }
  };
}
