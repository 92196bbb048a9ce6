/*
 * Exercises the wait that a test's clean-up makes for start-up work, using pieces of work whose
 * end each test controls. A piece is started on a page memory, then the wait must return once it
 * ends, or reject with its key when the budget runs out.
 */
import { PageMemory } from '@/platform/navigation/page_memory';
import { untilStartUpWorkEnds } from './start_up_work';

describe("the clean-up's wait for start-up work", () => {
  it('waits for work under way after its page left, then ends', async () => {
    const memory = new PageMemory();
    let finish: () => void = () => undefined;
    let ended = false;
    memory.startOnce('keystore read', () => ({
      stop: () => undefined,
      ended: new Promise<void>((resolve) => (finish = resolve)).then(() => void (ended = true)),
    }));
    memory.release();
    const waiting = untilStartUpWorkEnds(5_000);
    // The wait reads the running work synchronously when called, so finishing on a later turn
    // proves that it really waited.
    setImmediate(finish);
    await waiting;
    expect(ended).toBe(true);
  });

  it('fails naming the work that is still running when its budget is spent', async () => {
    const memory = new PageMemory();
    let end: () => void = () => undefined;
    const ignoresItsStop = new Promise<void>((resolve) => (end = resolve));
    memory.startOnce('ignores its stop', () => ({ stop: () => undefined, ended: ignoresItsStop }));
    memory.release();
    await expect(untilStartUpWorkEnds(50)).rejects.toThrow(
      'start-up work still running 50 ms after the test: ignores its stop',
    );
    // This file's own clean-up would fail on it as well.
    end();
  });

  it('counts work that failed as ended', async () => {
    const memory = new PageMemory();
    // The wait joins the `ended` promises with Promise.all, so a rejection that got that far would
    // fail it.
    memory.startOnce('failed read', () => ({ stop: () => undefined, ended: Promise.reject(new Error('locked')) }));
    await expect(untilStartUpWorkEnds(5_000)).resolves.toBeUndefined();
  });
});
