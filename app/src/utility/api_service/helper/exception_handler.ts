import { isAxiosError } from 'axios';

// The fixed texts for HTTP client failures, by the status of the reply the failure carries.
const STATUS_TEXTS: Readonly<Record<number, string>> = {
  401: 'Unauthorized request. Please log in again.',
  403: 'Forbidden access. Please check your permissions.',
  404: 'URL not found. Please contact admin.',
  408: 'Request timeout. Please try again.',
  500: 'Server error. Please try again later.',
};

export const GENERAL_FAILURE_TEXT = 'An unexpected error occurred. Please try again.';

export const ApiExceptionHandler = {
  isHttpClientFailure(error: unknown): boolean {
    return isAxiosError(error);
  },

  /** The HTTP status of the reply the failure carries; undefined when no reply came. */
  statusOf(error: unknown): number | undefined {
    return isAxiosError(error) ? error.response?.status : undefined;
  },

  /** Any other status, or no reply at all (refused, timed out, no route), gives the general text. */
  handle(error: unknown): string {
    const status = ApiExceptionHandler.statusOf(error);
    return (status !== undefined && STATUS_TEXTS[status]) || GENERAL_FAILURE_TEXT;
  },
};
