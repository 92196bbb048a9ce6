/*
 * Exercises the navigator against the real controller registry and message queue, with a small
 * route table of its own. Nav, registry and messages are shared instances, so they are reset
 * before each test and the stack starts again as just "/". Pushes change the stack synchronously
 * unless a route's code has yet to load, which is why most tests read routeNames straight after a
 * call and await only results. Controllers that count their closings show when a route lets go of
 * what it registered.
 */
import React from 'react';
import { Controller, registry } from '../state/controller_registry';
import { messages } from '../messages/message_queue';
import { DEFAULT_TRANSITION, Nav as AppNav, ScreenObject, type Navigator, type RouteDefinition } from './navigator';
import { bundled, fetched, withModule } from './screen_module';

// The facility's own tests use route tables of their own, so any name goes.
const Nav = AppNav as Navigator<string>;

/**
 * Counts its closings rather than setting a flag, so a test can tell one disposal from two.
 */
class Bound extends Controller {
  closed = 0;
  override onClose() {
    this.closed += 1;
  }
}

/**
 * Takes its type name as an argument, so one class can stand for many routes, and keeps the
 * arguments its builder received.
 */
class Page extends ScreenObject {
  constructor(
    readonly typeName: string,
    readonly seenArguments: unknown = undefined,
  ) {
    super();
  }
  build() {
    return React.createElement(React.Fragment);
  }
}

class WithController extends ScreenObject {
  readonly typeName = 'WithController';
  /**
   * Registered while the page is constructed. The navigator runs page factories inside its build
   * step, so the controller is tied to the route being built.
   */
  readonly controller = registry.put(new Bound());
  build() {
    return React.createElement(React.Fragment);
  }
}

const route = (
  name: string,
  page: (args: unknown) => ScreenObject = (args) => new Page(name, args),
): RouteDefinition => ({
  name,
  page,
  transition: DEFAULT_TRANSITION,
  transitionDurationMs: 10,
});

const table = [
  route('/'),
  route('/a'),
  route('/b'),
  route('/bound', () => new WithController()),
  route('/broken', () => {
    // Registers before throwing, so a failed build has a controller to clean up.
    registry.put(new Bound());
    throw new Error('wrong arguments');
  }),
];

beforeEach(() => {
  registry.reset();
  messages.clear();
  Nav.start(table);
});

describe('named routes', () => {
  it('pushes with the duplicate check on unless it is turned off', () => {
    void Nav.toNamed('/a');
    void Nav.toNamed('/a');
    expect(Nav.routeNames).toEqual(['/', '/a']);
    void Nav.toNamed('/a', { preventDuplicates: false });
    expect(Nav.routeNames).toEqual(['/', '/a', '/a']);
  });

  it('the push yields the value the route is popped with', async () => {
    // The promise stays pending while the page is on the stack; back stores its value on the
    // record, and settling the removed record resolves the push with it.
    const pushed = Nav.toNamed<string>('/a');
    Nav.back('chosen');
    await expect(pushed).resolves.toBe('chosen');
    expect(Nav.routeNames).toEqual(['/']);
  });

  it('hands the arguments to the builder of that route only', () => {
    void Nav.toNamed('/a', { arguments: { initialIndex: 2 } });
    const top = Nav.records[Nav.records.length - 1].screen as Page;
    expect(top.seenArguments).toEqual({ initialIndex: 2 });
    void Nav.toNamed('/b');
    expect((Nav.records[Nav.records.length - 1].screen as Page).seenArguments).toBeUndefined();
  });

  it('clear all removes every route and opens the named one without arguments', async () => {
    const pending = Nav.toNamed('/a');
    void Nav.toNamed('/b');
    // The duplicate check applies to pushes only, so "/a" is built anew although it was already on
    // the stack. The earlier push of "/a" still settles, with undefined, as its record never got a
    // result.
    Nav.offAllNamed('/a');
    expect(Nav.routeNames).toEqual(['/a']);
    expect((Nav.records[0].screen as Page).seenArguments).toBeUndefined();
    await expect(pending).resolves.toBeUndefined();
  });

  it('back pops only when the stack can pop', () => {
    Nav.back();
    expect(Nav.routeNames).toEqual(['/']);
  });

  it('an unknown name fails and changes nothing', () => {
    // The name is looked up before any promise is made, so the error is thrown at the call and not
    // delivered as a rejection.
    expect(() => Nav.toNamed('/nowhere')).toThrow('No route is named /nowhere');
    expect(Nav.routeNames).toEqual(['/']);
  });
});

describe('screen objects', () => {
  it('are pushed as "/" + their type name, not again when that route is on top', () => {
    void Nav.to(() => new Page('ForgotPassword'));
    // A factory's page has no name until it is built, so this second page is built, compared with
    // the top route and then discarded.
    void Nav.to(() => new Page('ForgotPassword'));
    expect(Nav.routeNames).toEqual(['/', '/ForgotPassword']);
  });

  it('replace the top route', () => {
    void Nav.toNamed('/a');
    Nav.off(() => new Page('LoginScreen'));
    expect(Nav.routeNames).toEqual(['/', '/LoginScreen']);
  });
});

describe('which pages draw', () => {
  class SeeThrough extends Page {
    override readonly seeThrough = true;
  }

  it('the top page and the pages see-through pages above it leave visible; a removed page is unknown', () => {
    void Nav.toNamed('/a');
    void Nav.toNamed('/a', { preventDuplicates: false });
    void Nav.to(() => new SeeThrough('Sheet'));
    void Nav.to(() => new SeeThrough('Dialog'));
    const drawn = () => Nav.records.map((record) => Nav.isDrawn(record.id));
    // The stack is "/", "/a", "/a", "/Sheet", "/Dialog". The second "/a" has only see-through
    // pages above it and draws; the first is covered by the second, which is opaque, and so is
    // "/".
    expect(drawn()).toEqual([false, false, true, true, true]);
    const popped = Nav.records[4].id;
    Nav.back();
    void Nav.toNamed('/b');
    // "/b" took the dialog's place and is opaque, so it hides all four pages below, the sheet
    // included.
    expect(drawn()).toEqual([false, false, false, false, true]);
    expect(Nav.isDrawn(popped)).toBeUndefined();
    Nav.back();
    Nav.back();
    expect(drawn()).toEqual([false, false, true]);
  });
});

describe('route-bound controllers', () => {
  it('a controller registered while a route is built is disposed when the route is removed', () => {
    void Nav.toNamed('/bound');
    const controller = registry.find(Bound);
    Nav.back();
    expect(controller.closed).toBe(1);
    expect(registry.isRegistered(Bound)).toBe(false);
  });

  it('re-opening the route gives a fresh controller', () => {
    void Nav.toNamed('/bound');
    const first = registry.find(Bound);
    Nav.offAllNamed('/a');
    void Nav.toNamed('/bound');
    expect(registry.find(Bound)).not.toBe(first);
  });

  it.each([
    ['clear all', () => Nav.offAllNamed('/bound')],
    ['replace', () => Nav.off(() => new WithController())],
  ])('%s gives the new route a fresh controller of a type the removed route held', (_how, replace) => {
    void Nav.toNamed('/bound');
    const old = registry.find(Bound);
    // The old controllers leave the registry before the new page is built and are closed only once
    // that build succeeds, so the new page cannot pick up an instance about to be closed.
    replace();
    const fresh = registry.find(Bound);
    expect(fresh).not.toBe(old);
    expect(old.closed).toBe(1);
    expect(fresh.closed).toBe(0);
    expect((Nav.records[Nav.records.length - 1].screen as WithController).controller).toBe(fresh);
  });

  it('when the route built in place of others fails, they keep their controllers', () => {
    void Nav.toNamed('/bound');
    const kept = registry.find(Bound);
    // The stack is assigned only after the new page is built, and a throw rolls the released
    // controllers back into the registry.
    expect(() => Nav.offAllNamed('/broken')).toThrow('wrong arguments');
    expect(Nav.routeNames).toEqual(['/', '/bound']);
    expect(registry.find(Bound)).toBe(kept);
    expect(kept.closed).toBe(0);
  });

  it('a route whose builder fails leaves no controller behind', () => {
    expect(() => Nav.toNamed('/broken')).toThrow('wrong arguments');
    expect(registry.isRegistered(Bound)).toBe(false);
    expect(Nav.routeNames).toEqual(['/']);
  });

  it('a screen object pushed while its route is on top registers nothing new', () => {
    void Nav.to(() => new WithController());
    const controller = registry.find(Bound);
    // This factory runs too, as its route name is known only afterwards. Discarding the extra page
    // must not close the controller the page on top still uses.
    void Nav.to(() => new WithController());
    expect(registry.find(Bound)).toBe(controller);
    expect(controller.closed).toBe(0);
  });
});

describe('back and snackbars', () => {
  it('back pops even while a snackbar shows, which stays', () => {
    const detach = messages.attachHost();
    void Nav.toNamed('/a');
    messages.showSnackbar({
      title: 'Error',
      message: 'x',
      backgroundColor: 'red',
      textColor: 'white',
      durationMs: 2000,
    });
    Nav.back();
    expect(Nav.routeNames).toEqual(['/']);
    expect(messages.isSnackbarOpen).toBe(true);
    detach();
  });
});

describe('the system back action', () => {
  it('asks the guard of the top route, and gives false when nothing can be popped', () => {
    void Nav.toNamed('/a');
    const id = Nav.records[1].id;
    let allow = false;
    // The guard is asked on each system back, so changing the variable later changes its answer.
    Nav.guardBack(id, () => allow);
    // True means the action was dealt with, even though the guard kept the page; false, as at the
    // last check, lets the system go on.
    expect(Nav.systemBack()).toBe(true);
    expect(Nav.routeNames).toEqual(['/', '/a']);
    allow = true;
    expect(Nav.systemBack()).toBe(true);
    expect(Nav.routeNames).toEqual(['/']);
    expect(Nav.systemBack()).toBe(false);
  });
});

describe('routes whose code is fetched first', () => {
  // A fetch the test settles by hand. The promise executor runs synchronously, so settle is
  // assigned before it is spread into the returned object.
  function deferred() {
    let settle!: { resolve: () => void; reject: (error: Error) => void };
    const promise = new Promise<{ Page: typeof Page }>((resolve, reject) => {
      settle = { resolve: () => resolve({ Page }), reject };
    });
    return { promise, ...settle };
  }

  it('a push waits for the code, a failed fetch pushes nothing and is tried again on the next push', async () => {
    const fetches: ReturnType<typeof deferred>[] = [];
    const failures: unknown[] = [];
    const code = fetched(
      () => {
        // Each call gets a promise of its own, so the list's length counts the fetches and a retry
        // can end differently from the first try.
        fetches.push(deferred());
        return fetches[fetches.length - 1].promise;
      },
      (error) => failures.push(error),
    );
    // The builder reads the loaded module when it runs, which the navigator puts off until the
    // code is in.
    const later: RouteDefinition = {
      ...route('/later', () => new (code.loaded as { Page: typeof Page }).Page('Later')),
      code,
    };
    Nav.start([...table, later]);

    const first = Nav.toNamed('/later');
    expect(Nav.routeNames).toEqual(['/']);
    fetches[0].reject(new Error('offline'));
    await expect(first).resolves.toBeUndefined();
    expect(Nav.routeNames).toEqual(['/']);
    expect(failures).toHaveLength(1);

    void Nav.toNamed('/later');
    void Nav.toNamed('/later');
    // One failed fetch plus one shared by both waiting pushes makes two; a fetch per push would
    // make three.
    expect(fetches).toHaveLength(2);
    fetches[1].resolve();
    // A timer fires after the pending promise callbacks, so both waiting pushes have run before
    // the stack is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Both pushes ran once the code was in; the duplicate check held for the second.
    expect(Nav.routeNames).toEqual(['/', '/later']);

    // With the code now loaded, the stack is replaced within the call and nothing is fetched
    // again.
    Nav.offAllNamed('/later');
    expect(Nav.routeNames).toEqual(['/later']);
    expect(fetches).toHaveLength(2);
  });

  it("a named route's page pushed as built directly waits for the code and lives under its type name", async () => {
    const fetch = deferred();
    const code = fetched(
      () => fetch.promise,
      () => undefined,
    );
    const later: RouteDefinition = {
      ...route('/later', (args) => new (code.loaded as { Page: typeof Page }).Page('Later', args)),
      code,
    };
    Nav.start([...table, later]);

    const pushed = Nav.toPageOf('/later');
    expect(Nav.routeNames).toEqual(['/']);
    fetch.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The capital letter matters: the route is named "/later", but the record takes its name from
    // the page's type name, "Later".
    expect(Nav.routeNames).toEqual(['/', '/Later']);
    expect(Nav.records[1].arguments).toBeUndefined();
    Nav.back('done');
    await expect(pushed).resolves.toBe('done');
  });

  it('code already in memory is used at once', () => {
    let required = 0;
    const code = bundled(() => {
      required += 1;
      return { Page };
    });
    let built = '';
    // The callback's value comes straight back, not as a promise, so both it and the variable set
    // inside can be checked without awaiting.
    expect(withModule(code, (module) => (built = new module.Page('Now').typeName))).toBe('Now');
    expect(built).toBe('Now');
    expect(required).toBe(1);
  });
});
