/*
 * Checks that debugLine writes to the console only while __DEV__ is true, and that a line passed
 * as a function is not built otherwise.
 */
import { debugLine } from './debug_line';

/**
 * Read before a test changes the global, so afterEach can restore it even when the release case
 * fails.
 */
const development = __DEV__;
const setDevelopment = (value: boolean) => Object.assign(globalThis, { __DEV__: value });
afterEach(() => {
  setDevelopment(development);
  jest.restoreAllMocks();
});

describe('debug lines', () => {
  it('a development build writes them, a costly one built only then', () => {
    const log = jest.spyOn(console, 'log');
    debugLine('orderlist:[]');
    debugLine(() => 'body>>>>> e30=');
    expect(log.mock.calls).toEqual([['orderlist:[]'], ['body>>>>> e30=']]);
  });

  it('a release build writes none and builds none', () => {
    setDevelopment(false);
    const log = jest.spyOn(console, 'log');
    const build = jest.fn(() => 'orderlist:[]');
    debugLine('random Merchant>>>>> 1');
    debugLine(build);
    expect(log).not.toHaveBeenCalled();
    expect(build).not.toHaveBeenCalled();
  });
});
