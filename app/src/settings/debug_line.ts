// Console lines written for the developer while debugging. A release app and the web export are
// built with `__DEV__` false, so their customers' consoles never get an order list or a pay request.

/** Writes `line` in a development build; a function is called only there (for a costly line). */
export function debugLine(line: string | (() => string)): void {
  if (__DEV__) console.log(typeof line === 'function' ? line() : line);
}
