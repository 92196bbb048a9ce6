/*
 * Checks when assigning to an observable value makes its reader run again. `redraws` plays the
 * screen part: it reads the value in a MobX autorun and counts the runs after the first. Outside a
 * batch MobX runs the autorun before the assignment returns, so each test can compare the count on
 * the very next line. The subscription has to come before the first assignment, because that one
 * reports a change even when the value is equal.
 */
import { autorun } from 'mobx';
import { ObservableBool, ObservableList, ObservableObject, ObservableText } from './observables';

function redraws(read: () => unknown): { count: () => number; stop: () => void } {
  let runs = -1; // the first run is the subscription itself
  const stop = autorun(() => {
    read();
    runs += 1;
  });
  return { count: () => runs, stop };
}

describe('observable values', () => {
  it.each([
    ['boolean', () => new ObservableBool(), false, true],
    ['text', () => new ObservableText(), '', 'typed'],
  ] as const)(
    '%s: the first assignment redraws even when equal, later equal ones do not',
    (_kind, make, initial, other) => {
      const box = make() as { value: unknown };
      expect(box.value).toBe(initial);
      const watch = redraws(() => box.value);
      box.value = initial;
      expect(watch.count()).toBe(1);
      // The box now counts as assigned, so false over false returns before `reportChanged` and the
      // count stays 1.
      box.value = initial;
      expect(watch.count()).toBe(1);
      box.value = other;
      expect(watch.count()).toBe(2);
      box.value = other;
      expect(watch.count()).toBe(2);
      watch.stop();
    },
  );

  it('an optional object redraws for another object, not for the same one', () => {
    const a = { id: 1 };
    const box = new ObservableObject<{ id: number }>();
    expect(box.value).toBeUndefined();
    const watch = redraws(() => box.value);
    box.value = a;
    box.value = a;
    expect(watch.count()).toBe(1);
    // Equal contents in another object: `Object.is` tells them apart, so the count goes from 1 to
    // 2.
    box.value = { id: 1 };
    expect(watch.count()).toBe(2);
    watch.stop();
  });

  it('a list offers index, length and clear, and redraws through them', () => {
    const list = new ObservableList<string>();
    const watch = redraws(() => list.length);
    list.value = ['a', 'b'];
    expect(list.length).toBe(2);
    expect(list.at(1)).toBe('b');
    expect(watch.count()).toBe(1);
    list.clear();
    expect(list.length).toBe(0);
    expect(watch.count()).toBe(2);
    list.add('c');
    expect(list.value).toEqual(['c']);
    expect(watch.count()).toBe(3);
    watch.stop();
  });

  it('an unsubscribed part is not redrawn', () => {
    const flag = new ObservableBool();
    const watch = redraws(() => flag.value);
    watch.stop();
    flag.value = true;
    expect(watch.count()).toBe(0);
  });
});
