import type { ReactElement } from 'react';
import { registry } from '../state/controller_registry';
import { PageMemory } from './page_memory';
import type { ScreenModule } from './screen_module';

// One route stack for the whole app. This module owns the stack (names, arguments, the screen
// objects and the pending results); the host view (navigator_host.tsx) draws and animates it.
// Screens and controllers use `Nav` alone.

/** A page: built once per push by a route's builder; `build` draws it. */
export abstract class ScreenObject {
  /** The type name; a screen object pushed directly lives under the route "/" + this. */
  abstract readonly typeName: string;
  /**
   * Drawn over the page below, which stays visible around it (a bottom sheet, a dialog): the page
   * leaves its own backdrop unpainted where the page below should show.
   */
  readonly seeThrough: boolean = false;
  /**
   * No back action ever pops it (the dashboard): once it is on the stack, the pages below can
   * never show again and are released.
   */
  readonly endsHistory: boolean = false;
  /**
   * The page's name in the browser's window title when it is pushed directly; a named route's
   * page is named by its route.
   */
  get pageTitle(): string | undefined {
    return undefined;
  }
  abstract build(): ReactElement;
}

export interface RouteTransition {
  readonly kind: 'slideFromRightFade';
  readonly curve: 'linear';
}

export interface RouteDefinition {
  readonly name: string;
  /** Builds the route's page from the arguments it was pushed with. */
  readonly page: (args: unknown) => ScreenObject;
  readonly transition: RouteTransition;
  readonly transitionDurationMs: number;
  /** The code the page is built from, when it may still have to be fetched: a push waits for it. */
  readonly code?: ScreenModule<unknown>;
  /** The page's name in the browser's window title (the dashboard's follows its tab). */
  readonly title?: string | ((screen: ScreenObject) => string);
  /** How the page's address carries its arguments; only a route that has one is opened again from it. */
  readonly address?: RouteAddress;
}

/** What a page is built with when its address opens it again. */
export interface ReopenedArguments {
  arguments?: unknown;
  /** The route opened in the page's place, with `arguments`: what the address named is gone, a page near it is not. */
  instead?: string;
}

/** The browser address of a route's page: "/name?query", or its own path in place of the name. */
export interface RouteAddress {
  /** The address's path when it is not the route's name (a link shared before the name changed). */
  readonly path?: string;
  /**
   * The query for a page of the route, without "?"; "" when the path alone opens it. It may read
   * observable values of the page (the text searched last): the address follows them.
   */
  query(args: unknown, screen: ScreenObject): string;
  /**
   * What the page is built with when a reload, a shared link or the browser's forward button
   * opens it again: at once, or once something has been fetched (the record the page shows);
   * undefined when the query names nothing it can open.
   */
  reopen(query: URLSearchParams): ReopenedArguments | Promise<ReopenedArguments | undefined> | undefined;
  /**
   * The dashboard tab a reload or a shared link opens beneath the page, the one the page is
   * reached from; the first tab when absent.
   */
  readonly aboveTab?: number;
}

export const DEFAULT_TRANSITION: RouteTransition = { kind: 'slideFromRightFade', curve: 'linear' };
export const DEFAULT_TRANSITION_MS = 10;

export interface PageRecord {
  readonly id: string;
  readonly name: string;
  readonly arguments: unknown;
  /** Built again when a released page shows once more. */
  screen: ScreenObject;
  readonly transitionDurationMs: number;
  /** What the page keeps while it is covered and not drawn. */
  memory: PageMemory;
  /** Builds the page anew; its screen, controllers and memory are let go while it cannot show. */
  readonly rebuild: () => ScreenObject;
  released?: boolean;
  result?: unknown;
  settle?: (result: unknown) => void;
}

class ReleasedScreen extends ScreenObject {
  readonly typeName = 'ReleasedScreen';
  build(): ReactElement {
    throw new Error('A released page is never drawn');
  }
}

const RELEASED: ScreenObject = new ReleasedScreen();

export class UnknownRoute extends Error {
  constructor(name: string) {
    super(`No route is named ${name}`);
    this.name = 'UnknownRoute';
  }
}

/**
 * The app's route names, added by the route table (declaration merging), so that a mistyped name
 * fails the type check; while it is empty any text is a name.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the app
export interface RouteNames {}
export type RouteName = [keyof RouteNames] extends [never] ? string : Extract<keyof RouteNames, string>;

type Listener = (stack: readonly PageRecord[]) => void;
type ScreenSource = ScreenObject | (() => ScreenObject);

export interface PushOptions {
  arguments?: unknown;
  /** On unless turned off: pushing the name of the route on top does nothing. */
  preventDuplicates?: boolean;
}

/** `Name` is what `toNamed` and `offAllNamed` accept: the app's route names unless widened. */
export class Navigator<Name extends string = RouteName> {
  private routes = new Map<string, RouteDefinition>();
  private stack: PageRecord[] = [];
  private listeners = new Set<Listener>();
  private guards = new Map<string, () => boolean>();
  private nextId = 1;
  private buildingId: string | undefined;

  /** Installs the route table and opens `initialRoute`; any earlier stack is dropped. */
  start(table: readonly RouteDefinition[], initialRoute = '/'): void {
    this.removeRecords(this.stack);
    this.routes = new Map(table.map((entry) => [entry.name, entry]));
    this.stack = [this.buildNamed(initialRoute, undefined)];
    this.emit();
  }

  get records(): readonly PageRecord[] {
    return this.stack;
  }

  get routeNames(): string[] {
    return this.stack.map((record) => record.name);
  }

  get currentRoute(): string | undefined {
    return this.stack[this.stack.length - 1]?.name;
  }

  /** The id of the route being built, for a screen that guards the system back action. */
  get buildingRouteId(): string | undefined {
    return this.buildingId;
  }

  /** The installed route of that name. */
  route(name: string): RouteDefinition | undefined {
    return this.routes.get(name);
  }

  /** The route whose pages live at that address path (its name, or its address's own path). */
  routeAtAddress(path: string): RouteDefinition | undefined {
    for (const route of this.routes.values()) {
      if (route.address && (route.address.path ?? route.name) === path) return route;
    }
    return undefined;
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pushes a named route; resolves with the value it is popped with. */
  toNamed<T = unknown>(name: Name, options: PushOptions = {}): Promise<T | undefined> {
    const code = this.missingCode(name);
    if (code)
      return code.load().then(
        () => this.toNamed<T>(name, options),
        () => undefined,
      );
    if ((options.preventDuplicates ?? true) && this.currentRoute === name) {
      return Promise.resolve(undefined);
    }
    return this.pushRecord<T>(this.buildNamed(name, options.arguments));
  }

  /**
   * Gets a named route's code in (fetched on the web the first time); true once a push of it
   * builds the page at once. A caller that stays busy until the page is on the stack waits here.
   */
  prepare(name: Name): Promise<boolean> {
    const code = this.missingCode(name);
    if (!code) return Promise.resolve(true);
    return code.load().then(
      () => true,
      () => false,
    );
  }

  /** Removes every route, then pushes the named route (without arguments unless given). */
  offAllNamed(name: Name, options: { arguments?: unknown } = {}): void {
    const code = this.missingCode(name);
    if (code) {
      code.load().then(
        () => this.offAllNamed(name, options),
        () => undefined,
      );
      return;
    }
    const removed = this.stack;
    const record = this.buildInPlaceOf(removed, () => this.buildNamed(name, options.arguments));
    this.stack = [record];
    this.settle(removed);
    this.emit();
  }

  /** Pushes a screen object under "/" + its type name; nothing when that route is on top. */
  to<T = unknown>(source: ScreenSource): Promise<T | undefined> {
    const record = this.buildScreen(source);
    if (this.currentRoute === record.name) {
      this.removeRecords([record]);
      return Promise.resolve(undefined);
    }
    return this.pushRecord<T>(record);
  }

  /**
   * Pushes the page a named route builds, without arguments, as a screen object (under "/" + its
   * type name), once the route's code is in.
   */
  toPageOf<T = unknown>(name: Name): Promise<T | undefined> {
    const code = this.missingCode(name);
    if (code)
      return code.load().then(
        () => this.toPageOf<T>(name),
        () => undefined,
      );
    const { page } = this.routes.get(name) as RouteDefinition;
    return this.to<T>(() => page(undefined));
  }

  /** Replaces the top route with a screen object. */
  off(source: ScreenSource): void {
    const removed = this.stack.slice(-1);
    const record = this.buildInPlaceOf(removed, () => this.buildScreen(source));
    this.stack = [...this.stack.slice(0, -1), record];
    this.settle(removed);
    this.dropUnreachable();
    this.emit();
  }

  /**
   * Pops the top route (when it can) with `result`. A showing message stays where it is: it is
   * no reason to ignore the tap that went back (a chosen address).
   */
  back(result?: unknown): void {
    if (this.canPop) this.pop(result);
  }

  private pop(result: unknown): void {
    const top = this.stack[this.stack.length - 1];
    top.result = result;
    this.stack = this.stack.slice(0, -1);
    this.removeRecords([top]);
    this.revive(this.stack[this.stack.length - 1]);
    this.emit();
  }

  /**
   * The system back action (Android's back button): the top route's guard may keep it; otherwise
   * the top route is popped. Gives false when there is nothing to pop, so the system goes on.
   */
  systemBack(): boolean {
    const top = this.stack[this.stack.length - 1];
    const guard = top && this.guards.get(top.id);
    if (guard && !guard()) return true;
    if (!this.canPop) return false;
    this.pop(undefined);
    return true;
  }

  /** Lets the route being shown decide about the system back action (true lets it go on). */
  guardBack(routeId: string, guard: () => boolean): () => void {
    this.guards.set(routeId, guard);
    return () => {
      if (this.guards.get(routeId) === guard) this.guards.delete(routeId);
    };
  }

  find(id: string): PageRecord | undefined {
    return this.stack.find((record) => record.id === id);
  }

  /**
   * Whether the page draws: the top page does, and so does each page that a see-through page
   * right above it leaves visible. Undefined for a page no longer on the stack.
   */
  isDrawn(id: string): boolean | undefined {
    const index = this.stack.findIndex((record) => record.id === id);
    if (index < 0) return undefined;
    for (let above = this.stack.length - 1; above > index; above -= 1) {
      if (!this.stack[above].screen.seeThrough) return false;
    }
    return true;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The code of a route that has yet to be fetched; an unknown name fails at once. */
  private missingCode(name: string): ScreenModule<unknown> | undefined {
    const definition = this.routes.get(name);
    if (!definition) throw new UnknownRoute(name);
    return definition.code && definition.code.loaded === undefined ? definition.code : undefined;
  }

  private pushRecord<T>(record: PageRecord): Promise<T | undefined> {
    const result = new Promise<T | undefined>((resolve) => {
      record.settle = resolve as (value: unknown) => void;
    });
    this.stack = [...this.stack, record];
    this.dropUnreachable();
    this.emit();
    return result;
  }

  /**
   * No back action of the customer's passes a page that never pops, so what lies below it cannot
   * show again. The pages between the top two such pages stay whole (a pop from code may still
   * uncover the one just below: the form a dashboard was opened from); everything further down
   * stays on the stack as names and arguments, its screens, controllers and memory let go.
   */
  private dropUnreachable(): void {
    let ends = 0;
    let below = this.stack.length;
    while (below > 0 && ends < 2) {
      below -= 1;
      if (this.stack[below].screen.endsHistory) ends += 1;
    }
    if (ends < 2) return;
    for (const record of this.stack.slice(0, below)) {
      if (record.released) continue;
      record.released = true;
      registry.releaseRoutes([record.id]).commit();
      this.guards.delete(record.id);
      record.memory.release();
      record.screen = RELEASED;
    }
  }

  /** A released page that shows again (popped to from code) is built from the start. */
  private revive(record: PageRecord | undefined): void {
    if (!record?.released) return;
    const outerId = this.buildingId;
    this.buildingId = record.id;
    try {
      record.screen = registry.buildingFor(record.id, record.rebuild);
      record.memory = new PageMemory();
      record.released = false;
    } finally {
      this.buildingId = outerId;
    }
  }

  private buildNamed(name: string, args: unknown): PageRecord {
    const definition = this.routes.get(name);
    if (!definition) throw new UnknownRoute(name);
    return this.build(name, args, () => definition.page(args), definition.transitionDurationMs);
  }

  private buildScreen(source: ScreenSource): PageRecord {
    if (typeof source !== 'function') {
      return this.build(`/${source.typeName}`, undefined, () => source, DEFAULT_TRANSITION_MS);
    }
    // The factory runs inside the build so the controllers it registers belong to the new route.
    let name = '';
    const record = this.build(
      '',
      undefined,
      () => {
        const screen = source();
        name = `/${screen.typeName}`;
        return screen;
      },
      DEFAULT_TRANSITION_MS,
    );
    return { ...record, name };
  }

  private build(name: string, args: unknown, page: () => ScreenObject, transitionDurationMs: number): PageRecord {
    const id = `page-${this.nextId++}`;
    const outerId = this.buildingId;
    this.buildingId = id;
    try {
      const screen = registry.buildingFor(id, page);
      return { id, name, arguments: args, screen, transitionDurationMs, memory: new PageMemory(), rebuild: page };
    } catch (error) {
      registry.routeRemoved(id);
      throw error;
    } finally {
      this.buildingId = outerId;
    }
  }

  /**
   * Builds a route that replaces `removed`: their controllers leave the registry first, so the
   * new route registers fresh ones instead of inheriting instances about to be disposed.
   */
  private buildInPlaceOf(removed: readonly PageRecord[], build: () => PageRecord): PageRecord {
    const release = registry.releaseRoutes(removed.map((record) => record.id));
    let record: PageRecord;
    try {
      record = build();
    } catch (error) {
      release.rollback();
      throw error;
    }
    release.commit();
    return record;
  }

  private removeRecords(records: readonly PageRecord[]): void {
    registry.releaseRoutes(records.map((record) => record.id)).commit();
    this.settle(records);
  }

  /** Ends removed routes: their guards go and their pushes resolve with their results. */
  private settle(records: readonly PageRecord[]): void {
    for (const record of records) {
      this.guards.delete(record.id);
      record.memory.release();
      record.settle?.(record.result);
    }
  }

  private emit(): void {
    for (const listener of this.listeners) listener(this.stack);
  }
}

export const Nav = new Navigator();
