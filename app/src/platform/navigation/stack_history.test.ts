/*
 * Drives a StackHistory with a Navigator against an in-memory browser, and checks the entries,
 * address and title that follow. Each test begins with the app opened at /list, which is the floor
 * entry, and the page '/' above it at index 1. Pushes and replacements show at once, while `go`
 * lands on a fake timer, so a test that causes such a move lets the timers run before it looks.
 */
import React from 'react';
import { registry } from '../state/controller_registry';
import { ObservableText } from '../state/observables';
import type { BrowserPages } from './browser_address.types';
import { DEFAULT_TRANSITION, Navigator, ScreenObject, type PageRecord, type RouteDefinition } from './navigator';
import { StackHistory, type BrowserWindow } from './stack_history';

// The browser's history as Chromium keeps it: entries, the one shown, pushes that drop the
// entries ahead, and moves that land later with a popstate.
class FakeBrowser implements BrowserWindow {
  entries: { state: unknown; url: string }[];
  index = 0;
  title = '';
  left = false;
  /** A frame's entries in between: the move lands without a popstate here. */
  silent = false;
  private listeners = new Set<() => void>();

  constructor(url: string) {
    this.entries = [{ state: null, url }];
  }

  readonly history = {
    // In this getter `this` is the history object, not the FakeBrowser, so the state comes from
    // the file's `browser` variable, which must be set before anything reads it.
    get state() {
      return browser.entries[browser.index].state;
    },
    pushState: (state: unknown, _unused: string, url: string) => {
      // With index 1 of three entries, slice(0, 2) keeps the first two and the new entry becomes
      // index 2.
      this.entries = [...this.entries.slice(0, this.index + 1), { state, url }];
      this.index += 1;
    },
    replaceState: (state: unknown, _unused: string, url: string) => {
      this.entries[this.index] = { state, url };
    },
    go: (delta: number) => {
      // `go` returns with the old entry still shown; the move lands when the fake timers run.
      setTimeout(() => this.traverse(delta), 0);
    },
  };

  get address() {
    return this.entries[this.index].url;
  }

  setTitle(title: string) {
    this.title = title;
  }

  onPopState(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The back or forward button, or a move of the app's. */
  traverse(delta: number) {
    const to = this.index + delta;
    // A move before the first entry leaves the app: the index stays and no listener is called.
    if (to < 0) {
      this.left = true;
      return;
    }
    if (to >= this.entries.length || delta === 0) return;
    this.index = to;
    // The index has moved by now, so address and state show the new entry though nobody is told.
    if (this.silent) return;
    for (const listener of this.listeners) listener();
  }

  get urls() {
    return this.entries.map((entry) => entry.url);
  }
}

/**
 * `text` is observable and part of the described path, so setting it on the top page changes the
 * address.
 */
class Page extends ScreenObject {
  readonly text = new ObservableText();
  constructor(
    readonly typeName: string,
    readonly stays = false,
  ) {
    super();
  }
  build() {
    return React.createElement(React.Fragment);
  }
}

const route = (name: string, address?: RouteDefinition['address']): RouteDefinition => ({
  name,
  page: () => new Page(name, name === '/home'),
  transition: DEFAULT_TRANSITION,
  transitionDurationMs: 10,
  address,
});

/**
 * `reopen` below opens a page again only if its route has an address; /list alone gets one.
 */
const BY_NAME = { query: () => '', reopen: () => ({}) };

let nav: Navigator<string>;
let browser: FakeBrowser;
let stop: () => void;
/**
 * The paths the history asked to open again, including those that were refused.
 */
let reopened: string[];

/** The home page keeps every back action, as the dashboard's exit hint does. */
function guardHome() {
  // The guard belongs to this record's id, so /home must be on the stack before the call;
  // otherwise nothing is guarded.
  const home = nav.records.find((record) => record.name === '/home');
  if (home) nav.guardBack(home.id, () => false);
}

const pages: BrowserPages = {
  describe: (record: PageRecord) => {
    const text = (record.screen as Page).text.value;
    return { title: `${record.name} title`, path: text === '' ? record.name : `${record.name}?text=${text}` };
  },
  reopen: async (path) => {
    reopened.push(path);
    const definition = nav.route(path);
    // False makes the history move back to the entry that forward came from.
    if (!definition?.address) return false;
    void nav.toNamed(path, { preventDuplicates: false });
    return true;
  },
};

// The browser's moves land on a later task: run every timer they set, and what each one starts.
const settled = () => jest.runAllTimersAsync();

async function back() {
  // The button's move lands inside this call; the wait is for what it sets off, such as a return
  // to a page that stayed.
  browser.traverse(-1);
  await settled();
}

async function forward() {
  browser.traverse(1);
  await settled();
}

beforeEach(() => {
  jest.useFakeTimers();
  registry.reset();
  reopened = [];
  nav = new Navigator<string>();
  nav.start([route('/'), route('/home'), route('/list', BY_NAME), route('/sheet')]);
  browser = new FakeBrowser('/list');
  // Marks the /list entry as the floor and pushes '/' above it.
  stop = new StackHistory(nav, browser, pages).start();
});

afterEach(() => {
  // Comes before the real timers return, so a pending move timer is cleared on the fake clock that
  // set it.
  stop();
  jest.useRealTimers();
});

describe('the browser history follows the page stack', () => {
  it('back closes the top page and forward opens it again from its address, without new entries', async () => {
    // /home replaces the only page and no entries are ahead, so it takes over entry 1 instead of
    // adding one.
    nav.offAllNamed('/home');
    guardHome();
    void nav.toNamed('/list');
    expect(browser.urls).toEqual(['/list', '/home', '/list']);
    expect(browser.title).toBe('/list title');

    await back();
    expect(nav.routeNames).toEqual(['/home']);
    expect(browser.address).toBe('/home');
    // Index 2 is still there after back; the reopened page takes that entry by a replacement, so
    // the list of addresses stays the same.
    await forward();
    expect(reopened).toEqual(['/list']);
    expect(nav.routeNames).toEqual(['/home', '/list']);
    expect(browser.urls).toEqual(['/list', '/home', '/list']);
    expect(browser.index).toBe(2);
  });

  it("a page that keeps the back action keeps its entry, its address and the forward button's page", async () => {
    nav.offAllNamed('/home');
    guardHome();
    void nav.toNamed('/list');
    await back();
    (nav.records[0].screen as Page).text.value = 'tab2';
    expect(browser.address).toBe('/home?text=tab2');

    // This lands on the floor, index 0; the guard keeps the page, so the history goes one forward
    // again and the /list entry at index 2 survives.
    await back();
    expect(nav.routeNames).toEqual(['/home']);
    expect(browser.index).toBe(1);
    expect(browser.address).toBe('/home?text=tab2');
    expect(browser.left).toBe(false);
    await forward();
    expect(nav.routeNames).toEqual(['/home', '/list']);
  });

  it('a pop from code goes back in the history, so forward opens the page again', async () => {
    nav.offAllNamed('/home');
    void nav.toNamed('/list');
    // The pop can only ask the browser for go(-1), which has not landed until the timers run.
    nav.back();
    await settled();
    expect(browser.index).toBe(1);
    expect(browser.address).toBe('/home');
    await forward();
    expect(nav.routeNames).toEqual(['/home', '/list']);
  });

  it('forward to a page without an address stays where it is', async () => {
    nav.offAllNamed('/home');
    guardHome();
    void nav.toNamed('/sheet');
    await back();
    // Forward first lands on index 2; /sheet is refused, and go(-1) returns to index 1.
    await forward();
    expect(reopened).toEqual(['/sheet']);
    expect(nav.routeNames).toEqual(['/home']);
    expect(browser.index).toBe(1);
    expect(browser.address).toBe('/home');
  });

  it('a clear of the stack takes the place of its entries; back from the last page leaves the app', async () => {
    void nav.toNamed('/list');
    void nav.toNamed('/sheet');
    // No entry above the floor matches the new stack, so the history goes back 3 to the floor and
    // pushes /list there, dropping the rest.
    nav.offAllNamed('/list');
    await settled();
    expect(browser.urls.slice(0, browser.index + 1)).toEqual(['/list', '/list']);
    await forward();
    // The entries ahead were pages of the stack before: they open nothing.
    expect(nav.routeNames).toEqual(['/list']);

    // Lands on the floor with one page left; the navigator has nothing to close, so a further
    // go(-1) passes the first entry.
    await back();
    expect(browser.left).toBe(true);
  });

  it('the address follows what the top page shows, without new entries', () => {
    void nav.toNamed('/list');
    const length = browser.entries.length;
    // Record 0 is '/', so record 1 is the /list page on top, the one whose address is followed.
    (nav.records[1].screen as Page).text.value = 'bana';
    expect(browser.address).toBe('/list?text=bana');
    (nav.records[1].screen as Page).text.value = 'pear';
    expect(browser.address).toBe('/list?text=pear');
    expect(browser.entries).toHaveLength(length);
  });

  it('a move that lands without a word is taken as landed, and the history goes on', () => {
    void nav.toNamed('/list');
    browser.silent = true;
    nav.back();
    // Runs the zero-delay move but not the history's own 1000 ms timer, so the history still
    // counts the move as under way.
    jest.advanceTimersByTime(0);
    expect(browser.index).toBe(1);
    // Until that timer fires nothing is written, and the push of /sheet below would be held back.
    jest.advanceTimersByTime(1000);
    browser.silent = false;
    void nav.toNamed('/sheet');
    expect(browser.urls.slice(0, browser.index + 1)).toEqual(['/list', '/', '/sheet']);
  });
});
