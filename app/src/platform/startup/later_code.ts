import { sharedCodeReady } from './shared_code';

/** Code loaded on first use: the module once it is in, and the one load in flight. */
export interface LaterCode<M> {
  readonly loaded: M | undefined;
  /** Gives the module, loading it the first time; a failed load is tried again by the next call. */
  get(): Promise<M>;
}

/**
 * Code that the web fetches in a file of its own (`load` is its `import()`): the code such files
 * share comes first where it is still to come; otherwise the load starts at once.
 */
export function laterCode<M>(load: () => Promise<M>): LaterCode<M> {
  let module: M | undefined;
  let pending: Promise<M> | undefined;
  return {
    get loaded() {
      return module;
    },
    get() {
      if (pending) return pending;
      const ready = sharedCodeReady();
      pending = (ready ? ready.then(load) : load()).then(
        (value) => {
          module = value;
          return value;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
}
