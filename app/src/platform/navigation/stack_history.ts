import { ObservableObject, watch } from '../state/observables';
import type { BrowserPages } from './browser_address.types';
import type { Navigator, PageRecord } from './navigator';

// The browser's history follows the page stack: one entry per page above a floor entry (the one
// the app was opened at), so back and forward move through the stack as they move through any
// site. The browser's entries cannot be removed, only left behind: a pop from code goes back, and
// a push drops the entries ahead. Moving between entries is asynchronous (`go` lands later, with a
// popstate), so while one of our moves, or a page reopened by forward, is on its way, nothing
// else is written; when it lands the history is brought in line with the stack again.

/** What the history needs of the browser's window. */
export interface BrowserWindow {
  readonly history: {
    readonly state: unknown;
    pushState(state: unknown, unused: string, url: string): void;
    replaceState(state: unknown, unused: string, url: string): void;
    go(delta: number): void;
  };
  /** Path and query of the entry shown. */
  readonly address: string;
  setTitle(title: string): void;
  onPopState(listener: () => void): () => void;
}

const MARK = 'zavro-page';
/** Longer than any move between entries takes. */
const MOVE_LANDS_MS = 1000;

interface Mark {
  session: string;
  position: number;
}

export class StackHistory {
  // A new load of the page starts a new session: entries of an earlier one name pages long gone.
  private readonly session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  /** The entry shown; 0 is the floor. */
  private position = 0;
  /** The page each entry stands for (by record id), those ahead of the one shown too; the floor none. */
  private entries: (string | undefined)[] = [undefined];
  /** Where a move of ours is heading, the forward button's page on its way, or back actions being run. */
  private busy: { kind: 'move'; to: number } | { kind: 'reopen' } | { kind: 'back' } | undefined;
  private readonly stack = new ObservableObject<readonly PageRecord[]>();
  private moveTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly nav: Pick<Navigator<string>, 'records' | 'subscribe' | 'systemBack'>,
    private readonly browser: BrowserWindow,
    private readonly pages: BrowserPages,
  ) {}

  /** Follows the stack from now on; gives the function that stops. */
  start(): () => void {
    this.browser.history.replaceState(this.mark(0), '', this.browser.address);
    this.stack.value = this.nav.records;
    const stops = [
      this.nav.subscribe((records) => {
        this.stack.value = records;
        this.sync();
      }),
      this.browser.onPopState(() => this.popped()),
      // The top page's address may follow its own state (a tab, the text searched last).
      watch(
        () => {
          const top = this.stack.value?.at(-1);
          if (!top) return '';
          const { title, path } = this.pages.describe(top);
          return `${title}\n${path}`;
        },
        () => this.sync(),
      ),
    ];
    this.sync();
    return () => {
      stops.forEach((stop) => stop());
      clearTimeout(this.moveTimer);
    };
  }

  private mark(position: number): Record<string, Mark> {
    return { [MARK]: { session: this.session, position } };
  }

  /** The position of the entry shown, when it is one of this session's. */
  private shownPosition(): number | undefined {
    const state = this.browser.history.state as Record<string, Partial<Mark>> | null | undefined;
    const mark = state?.[MARK];
    return mark?.session === this.session && typeof mark.position === 'number' ? mark.position : undefined;
  }

  private path(record: PageRecord): string {
    return this.pages.describe(record).path;
  }

  /** Brings the entries in line with the stack, a step at a time when a move must land first. */
  private sync(): void {
    if (this.busy) return;
    const records = this.nav.records;
    let same = 0;
    while (same < records.length && same < this.position && this.entries[same + 1] === records[same].id) same += 1;
    if (same < this.position) {
      // Entries stand for pages no longer on the stack. The top page alone replaced, with no
      // entries ahead, takes its entry's place; otherwise back to the last entry still true (the
      // pages that are left, or the floor), and the new pages are pushed from there, which drops
      // the entries ahead: the forward button never opens a page of a stack that was cleared.
      const replacesTop = same === this.position - 1 && same < records.length;
      if (!replacesTop || this.entries.length - 1 > this.position) {
        this.move(same);
        return;
      }
      this.entries[this.position] = records[same].id;
      this.browser.history.replaceState(this.mark(this.position), '', this.path(records[same]));
      same = this.position;
    }
    for (; same < records.length; same += 1) {
      this.position += 1;
      this.entries = [...this.entries.slice(0, this.position), records[same].id];
      this.browser.history.pushState(this.mark(this.position), '', this.path(records[same]));
    }
    const top = records.at(-1);
    if (!top) return;
    const { title, path } = this.pages.describe(top);
    this.browser.setTitle(title);
    if (this.browser.address !== path) this.browser.history.replaceState(this.mark(this.position), '', path);
  }

  private move(to: number): void {
    const busy = { kind: 'move' as const, to };
    this.busy = busy;
    this.browser.history.go(to - this.position);
    // A move that lands where this document's entry does not change (a frame's own entries in
    // between) reports nothing: after a while the entry shown is taken as it is.
    clearTimeout(this.moveTimer);
    this.moveTimer = setTimeout(() => {
      if (this.busy !== busy) return;
      this.busy = undefined;
      this.position = this.shownPosition() ?? this.position;
      this.sync();
    }, MOVE_LANDS_MS);
  }

  private popped(): void {
    const position = this.shownPosition();
    const busy = this.busy;
    if (busy) {
      this.busy = undefined;
      clearTimeout(this.moveTimer);
      // Our move landed; or the customer moved while the forward button's page was on its way,
      // which then goes on top when it comes, as any page opened meanwhile does.
      if (position !== undefined && (busy.kind === 'reopen' || (busy.kind === 'move' && position === busy.to))) {
        this.position = position;
        this.sync();
        return;
      }
    }
    if (position === undefined) {
      // An entry of an earlier load of the page: it becomes the floor, and the stack goes above it.
      this.browser.history.replaceState(this.mark(0), '', this.browser.address);
      this.position = 0;
      this.entries = [undefined];
      this.sync();
      return;
    }
    if (position < this.position) this.wentBack(position);
    else if (position > this.position) this.wentForward(position);
    else this.sync();
  }

  /** Back: one page per entry, unless the page asks to stay (the dashboard's exit hint). */
  private wentBack(to: number): void {
    const from = this.position;
    this.position = to;
    let steps = from - to;
    let stays = false;
    // The pops below are written once, when they are all done.
    this.busy = { kind: 'back' };
    try {
      while (steps > 0) {
        const length = this.nav.records.length;
        if (!this.nav.systemBack()) {
          // Nothing left to go back to: the browser leaves the app, past the floor.
          this.busy = undefined;
          this.browser.history.go(-(to + 1));
          return;
        }
        if (this.nav.records.length === length) {
          stays = true;
          break;
        }
        steps -= 1;
      }
    } finally {
      if (this.busy?.kind === 'back') this.busy = undefined;
    }
    // The page stayed: back to its entry, which keeps the pages ahead for the forward button.
    if (stays && steps === from - to) this.move(from);
    else this.sync();
  }

  /** Forward: the page back closed is opened again from its entry's address, when that can be done. */
  private wentForward(to: number): void {
    const from = this.position;
    this.position = to;
    // The entries passed stand for no page now; those ahead stay for the forward button.
    this.entries = this.entries.map((id, index) => (index > from && index <= to ? undefined : id));
    while (this.entries.length <= to) this.entries.push(undefined);
    this.busy = { kind: 'reopen' };
    const url = new URL(this.browser.address, 'http://app.invalid');
    const done = (pushed: boolean) => {
      if (this.busy?.kind !== 'reopen') return;
      this.busy = undefined;
      if (!pushed && this.shownPosition() === to) this.move(from);
      else this.sync();
    };
    this.pages.reopen(url.pathname, url.searchParams).then(done, () => done(false));
  }
}
