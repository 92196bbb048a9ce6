// A screen's code. The native bundle holds every screen; the web build fetches a screen's code
// when it first opens, so the first page needs only its own.

export interface ScreenModule<M> {
  /** The module when it is in memory already. */
  readonly loaded: M | undefined;
  /** Gives the module, fetching it the first time; a failed fetch may be tried again. */
  load(): Promise<M>;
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
  };
}

/** A module fetched on first use; `failed` hears of a fetch that did not work. */
export function fetched<M>(fetch: () => Promise<M>, failed: (error: unknown) => void): ScreenModule<M> {
  let module: M | undefined;
  let pending: Promise<M> | undefined;
  return {
    get loaded() {
      return module;
    },
    load() {
      if (module !== undefined) return Promise.resolve(module);
      pending ??= fetch().then(
        (value) => {
          module = value;
          return value;
        },
        (error: unknown) => {
          pending = undefined;
          failed(error);
          throw error;
        },
      );
      return pending;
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
