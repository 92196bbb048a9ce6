import { laterCode } from '@/platform/startup/later_code';

// A screen's code. The native bundle holds every screen; the web build fetches a screen's code
// when it first opens, so the first page needs only its own.

export interface ScreenModule<M> {
  /** The module when it is in memory already. */
  readonly loaded: M | undefined;
  /** Gives the module, fetching it the first time; a failed fetch may be tried again. */
  load(): Promise<M>;
  /** Starts fetching while nothing waits for it (the browser is idle). */
  prefetch(): void;
}

/** A module that is part of the bundle: required on first use. */
export function bundled<M>(get: () => M): ScreenModule<M> {
  let module: M | undefined;
  return {
    get loaded() {
      module ??= get();
      return module;
    },
    load() {
      return Promise.resolve(this.loaded as M);
    },
    // Already in the bundle: Metro runs it on first use, which stays as late as it can.
    prefetch() {},
  };
}

type WaitListener = (pending: number) => void;

/**
 * What pages wait for before they can open (their code, the record a reopened page is built
 * from), so the navigator can show that a page is on its way.
 */
export const pageWaits = {
  pending: 0,
  listeners: new Set<WaitListener>(),
  subscribe(listener: WaitListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  },
  track<T>(promise: Promise<T>): Promise<T> {
    const change = (by: number) => {
      this.pending += by;
      for (const listener of this.listeners) listener(this.pending);
    };
    change(1);
    const done = () => change(-1);
    promise.then(done, done);
    return promise;
  },
};

/** A module fetched on first use; `failed` hears of each wait for a fetch that did not work. */
export function fetched<M>(fetch: () => Promise<M>, failed: (error: unknown) => void): ScreenModule<M> {
  const code = laterCode(fetch);
  return {
    get loaded() {
      return code.loaded;
    },
    load() {
      const module = code.loaded;
      if (module !== undefined) return Promise.resolve(module);
      return pageWaits.track(code.get()).catch((error: unknown) => {
        failed(error);
        throw error;
      });
    },
    prefetch() {
      // Ahead of a tap nobody waits, so a failure says nothing: the tap will try again.
      if (code.loaded === undefined) code.get().catch(() => undefined);
    },
  };
}

/**
 * Runs `run` with the module: at once when it is in memory, so nothing waits on the native build,
 * or once it has been fetched. Gives undefined when the fetch fails.
 */
export function withModule<M, R>(module: ScreenModule<M>, run: (loaded: M) => R): R | Promise<R | undefined> {
  const loaded = module.loaded;
  if (loaded !== undefined) return run(loaded);
  return module.load().then(run, () => undefined);
}
