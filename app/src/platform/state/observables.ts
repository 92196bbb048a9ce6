import { createAtom, reaction, type IAtom } from 'mobx';

// Observable values read by `observer` screen parts. Each wraps one MobX atom so the redraw rule
// is ours: an assignment that changes the value redraws, an equal one does not, except the very
// first assignment, which always redraws.

abstract class ObservableValue<T> {
  private readonly atom: IAtom;
  private assigned = false;

  protected constructor(
    private current: T,
    name: string,
  ) {
    this.atom = createAtom(name);
  }

  get value(): T {
    this.atom.reportObserved();
    return this.current;
  }

  set value(next: T) {
    const first = !this.assigned;
    this.assigned = true;
    if (!first && this.same(this.current, next)) return;
    this.current = next;
    this.atom.reportChanged();
  }

  protected peek(): T {
    return this.current;
  }

  protected same(a: T, b: T): boolean {
    return Object.is(a, b);
  }
}

export class ObservableBool extends ObservableValue<boolean> {
  constructor(initial = false) {
    super(initial, 'ObservableBool');
  }

  toggle(): void {
    this.value = !this.peek();
  }
}

export class ObservableText extends ObservableValue<string> {
  constructor(initial = '') {
    super(initial, 'ObservableText');
  }
}

/** An optional object: equal means the same object. */
export class ObservableObject<T> extends ObservableValue<T | undefined> {
  constructor(initial?: T) {
    super(initial, 'ObservableObject');
  }
}

/** A list: assigning another list object redraws; index, length and clear read and redraw alike. */
export class ObservableList<T> extends ObservableValue<readonly T[]> {
  constructor(initial: readonly T[] = []) {
    super(initial, 'ObservableList');
  }

  get length(): number {
    return this.value.length;
  }

  at(index: number): T | undefined {
    return this.value[index];
  }

  clear(): void {
    this.value = [];
  }

  add(item: T): void {
    this.value = [...this.peek(), item];
  }
}

/**
 * Runs `changed` each time an observable value that `read` took changes what `read` gives (the
 * browser's address of a page that follows its state). Gives the function that stops it.
 */
export function watch<T>(read: () => T, changed: (value: T) => void): () => void {
  return reaction(read, changed, { equals: Object.is });
}
