// The fixed texts for HTTP client failures, by the status of the reply the failure carries.
const STATUS_TEXTS: Readonly<Record<number, string>> = {
  401: 'Unauthorized request. Please log in again.',
  403: 'Forbidden access. Please check your permissions.',
  404: 'URL not found. Please contact admin.',
  408: 'Request timeout. Please try again.',
  500: 'Server error. Please try again later.',
};

export const GENERAL_FAILURE_TEXT = 'An unexpected error occurred. Please try again.';

/** What the HTTP client's failures carry (the library marks its own; the module may not be in yet). */
interface HttpClientFailure {
  isAxiosError: true;
  response?: { status?: number; data?: unknown };
}

function isClientFailure(error: unknown): error is HttpClientFailure {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

export const ApiExceptionHandler = {
  isHttpClientFailure(error: unknown): boolean {
    return isClientFailure(error);
  },

  /** The HTTP status of the reply the failure carries; undefined when no reply came. */
  statusOf(error: unknown): number | undefined {
    return isClientFailure(error) ? error.response?.status : undefined;
  },

  /** The body of the reply the failure carries, as the client read it. */
  replyBodyOf(error: unknown): unknown {
    return isClientFailure(error) ? error.response?.data : undefined;
  },

  /** Any other status, or no reply at all (refused, timed out, no route), gives the general text. */
  handle(error: unknown): string {
    const status = ApiExceptionHandler.statusOf(error);
    return (status !== undefined && STATUS_TEXTS[status]) || GENERAL_FAILURE_TEXT;
  },
};
