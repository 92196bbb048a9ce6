// Failures are values that travel up to the controllers, which show their text form.

/** A failure that is its own text (the HTTP status texts, "No internet connection."). */
export class TextFailure extends Error {
  constructor(readonly text: string) {
    super(text);
    this.name = 'TextFailure';
  }
}

/** A reply outside 200 to 299: its fixed text, and the status it came with. */
export class HttpStatusFailure extends TextFailure {
  constructor(
    text: string,
    readonly status: number | undefined,
  ) {
    super(text);
    this.name = 'HttpStatusFailure';
  }
}

/** The store has no such endpoint: a feature beyond the basic API hides instead of complaining. */
export function isMissingEndpoint(error: unknown): boolean {
  return error instanceof HttpStatusFailure && error.status === 404;
}

/** An exception with a message; shown as "Exception: " + message. */
export class MessageException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MessageException';
  }
}

/** A reply that is not shaped as expected: a value of the wrong JSON type, a missing object. */
export class DecodeFailure extends Error {
  constructor(readonly detail: string) {
    super(detail);
    this.name = 'DecodeFailure';
  }
}

export const DECODE_FAILURE_TEXT = "The server's reply could not be read. Please try again.";
export const REFUSED_WITHOUT_REASON_TEXT = 'The server turned the request down without a reason. Please try again.';
export const UNKNOWN_FAILURE_TEXT = 'Something went wrong. Please try again.';

/** The text a controller shows for any failure. */
export function failureText(error: unknown): string {
  if (error instanceof TextFailure) return error.text;
  if (error instanceof MessageException) return `Exception: ${error.message}`;
  if (error instanceof DecodeFailure) return DECODE_FAILURE_TEXT;
  return UNKNOWN_FAILURE_TEXT;
}
