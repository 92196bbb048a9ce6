/** A reply body read as JSON, or undefined when it is none (an HTML error page, an empty body). */
export function jsonOrNothing(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
