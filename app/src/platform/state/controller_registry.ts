// Process-wide registry of controllers, one instance per type (and per tag, for controllers that
// are one page's own and must not be handed to another page of the same kind).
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
  /**
   * Keeps this instance apart from others of its type: one instance per type and tag. Untagged
   * instances are the shared ones.
   */
  tag?: string;
}

type Tag = string | undefined;

class ControllerRegistry {
  private readonly entries = new Map<ControllerType<Controller>, Map<Tag, Entry>>();
  private buildingRoute: string | undefined;

  /** Registers `instance` under its own type and tag, or returns the instance already registered. */
  put<T extends Controller>(instance: T, options: PutOptions = {}): T {
    const type = instance.constructor as ControllerType<T>;
    const existing = this.get(type, options.tag);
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
    this.set(type, options.tag, entry);
    return this.handOut(entry) as T;
  }

  find<T extends Controller>(type: ControllerType<T>, tag?: string): T {
    const entry = this.get(type, tag);
    if (!entry || entry.disposing)
      throw new ControllerNotFound(tag === undefined ? type.name : `${type.name} (${tag})`);
    return this.handOut(entry) as T;
  }

  isRegistered(type: ControllerType<Controller>, tag?: string): boolean {
    const entry = this.get(type, tag);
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
    const released: { type: ControllerType<Controller>; tag: Tag; entry: Entry }[] = [];
    for (const [type, byTag] of this.entries) {
      for (const [tag, entry] of byTag) {
        if (entry.ownerRoute !== undefined && owners.has(entry.ownerRoute) && !entry.permanent && !entry.disposing) {
          released.push({ type, tag, entry });
        }
      }
    }
    for (const { entry } of released) entry.disposing = true;
    return {
      commit: () => {
        for (const { type, tag, entry } of released) this.dispose(type, tag, entry);
      },
      rollback: () => {
        for (const { type, tag, entry } of released) {
          if (!this.get(type, tag)) this.set(type, tag, entry);
          if (this.get(type, tag) === entry) entry.disposing = false;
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

  private get(type: ControllerType<Controller>, tag: Tag): Entry | undefined {
    return this.entries.get(type)?.get(tag);
  }

  private set(type: ControllerType<Controller>, tag: Tag, entry: Entry): void {
    let byTag = this.entries.get(type);
    if (!byTag) {
      byTag = new Map();
      this.entries.set(type, byTag);
    }
    byTag.set(tag, entry);
  }

  private dispose(type: ControllerType<Controller>, tag: Tag, entry: Entry): void {
    entry.disposing = true;
    try {
      entry.instance.onClose();
    } finally {
      const byTag = this.entries.get(type);
      if (byTag?.get(tag) === entry) {
        byTag.delete(tag);
        if (byTag.size === 0) this.entries.delete(type);
      }
    }
  }
}

export const registry = new ControllerRegistry();
