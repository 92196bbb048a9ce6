// Process-wide registry of controllers, one instance per type.
// A controller registered while a route is being built belongs to that route and is disposed
// (with its onClose) when the route leaves the stack; permanent ones stay for the process.

export abstract class Controller {
  /** Runs once, when the registry first hands this instance out. */
  onInit(): void {}
  /** Runs when the registry disposes the instance. */
  onClose(): void {}
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerType<T extends Controller> = abstract new (...args: any[]) => T;

interface Entry {
  instance: Controller;
  ownerRoute: string | undefined;
  permanent: boolean;
  initialised: boolean;
  disposing: boolean;
}

export class ControllerNotFound extends Error {
  constructor(typeName: string) {
    super(`No ${typeName} is registered`);
    this.name = 'ControllerNotFound';
  }
}

export interface PutOptions {
  /** Stays registered for the life of the process, whichever route registered it. */
  permanent?: boolean;
}

class ControllerRegistry {
  private readonly entries = new Map<ControllerType<Controller>, Entry>();
  private buildingRoute: string | undefined;

  /** Registers `instance` under its own type, or returns the instance already registered. */
  put<T extends Controller>(instance: T, options: PutOptions = {}): T {
    const type = instance.constructor as ControllerType<T>;
    const existing = this.entries.get(type);
    if (existing && !existing.disposing) {
      if (options.permanent) existing.permanent = true;
      return this.handOut(existing) as T;
    }
    const entry: Entry = {
      instance,
      ownerRoute: options.permanent ? undefined : this.buildingRoute,
      permanent: options.permanent ?? false,
      initialised: false,
      disposing: false,
    };
    this.entries.set(type, entry);
    return this.handOut(entry) as T;
  }

  find<T extends Controller>(type: ControllerType<T>): T {
    const entry = this.entries.get(type);
    if (!entry || entry.disposing) throw new ControllerNotFound(type.name);
    return this.handOut(entry) as T;
  }

  isRegistered(type: ControllerType<Controller>): boolean {
    const entry = this.entries.get(type);
    return entry !== undefined && !entry.disposing;
  }

  /** Runs `build` with `routeId` as the owner of every controller it registers. */
  buildingFor<R>(routeId: string, build: () => R): R {
    const outer = this.buildingRoute;
    this.buildingRoute = routeId;
    try {
      return build();
    } finally {
      this.buildingRoute = outer;
    }
  }

  /** Disposes every controller owned by a route that left the stack. */
  routeRemoved(routeId: string): void {
    this.releaseRoutes([routeId]).commit();
  }

  /**
   * Takes the controllers of routes about to leave out of the registry at once, so a route built
   * in their place registers fresh ones; `commit` then disposes them, `rollback` puts them back
   * (when the new route could not be built).
   */
  releaseRoutes(routeIds: readonly string[]): { commit(): void; rollback(): void } {
    const owners = new Set(routeIds);
    const released = [...this.entries].filter(
      ([, entry]) =>
        entry.ownerRoute !== undefined && owners.has(entry.ownerRoute) && !entry.permanent && !entry.disposing,
    );
    for (const [, entry] of released) entry.disposing = true;
    return {
      commit: () => {
        for (const [type, entry] of released) this.dispose(type, entry);
      },
      rollback: () => {
        for (const [type, entry] of released) {
          if (!this.entries.has(type)) this.entries.set(type, entry);
          if (this.entries.get(type) === entry) entry.disposing = false;
        }
      },
    };
  }

  /** Forgets everything (tests only: a fresh process). */
  reset(): void {
    this.entries.clear();
    this.buildingRoute = undefined;
  }

  private handOut(entry: Entry): Controller {
    if (!entry.initialised) {
      entry.initialised = true;
      entry.instance.onInit();
    }
    return entry.instance;
  }

  private dispose(type: ControllerType<Controller>, entry: Entry): void {
    entry.disposing = true;
    try {
      entry.instance.onClose();
    } finally {
      if (this.entries.get(type) === entry) this.entries.delete(type);
    }
  }
}

export const registry = new ControllerRegistry();
