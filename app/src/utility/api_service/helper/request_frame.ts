import { ThemeToast } from '@/base_package/utility/theme_toast';
import { BaseApiResponse } from '../model/base_api_response_model';
import { asList, asMap, readText } from '../model/json_reader';
import { ApiExceptionHandler } from './exception_handler';
import { DecodeFailure, MessageException, REFUSED_WITHOUT_REASON_TEXT, TextFailure } from './failures';

// The steps every request function shares, run on the copies `runOnCopies` makes.

/** Turns an HTTP client failure into its fixed text; every other failure passes unchanged. */
export async function withHttpFailureTexts<R>(send: () => Promise<R>): Promise<R> {
  try {
    return await send();
  } catch (error) {
    if (ApiExceptionHandler.isHttpClientFailure(error)) throw new TextFailure(ApiExceptionHandler.handle(error));
    throw error;
  }
}

/** The "errors" list of a refusal's "data"; fails when it is missing or not a list. */
export function refusalErrors(data: unknown): unknown[] {
  return asList(asMap(data, '"data"').errors, '"errors"');
}

export interface RefusalOptions {
  /** Toast shown when the refusal carries no message (an empty "errors" list). */
  fallbackToast?: string;
  /** Sees the "errors" list before anything is shown. */
  onErrors?: (errors: unknown[]) => void;
}

/**
 * Reads the envelope: gives "data" when "status" is true; otherwise shows the server's first
 * message as a toast and fails with "Invalid Response: " + that message.
 */
export function acceptedData(body: unknown, options: RefusalOptions = {}): unknown {
  const reply = BaseApiResponse.fromJson(body);
  if (reply.status === true) return reply.data;
  const errors = refusalErrors(reply.data);
  options.onErrors?.(errors);
  if (errors.length === 0) {
    if (options.fallbackToast !== undefined) ThemeToast.errorToast(options.fallbackToast);
    throw new TextFailure(REFUSED_WITHOUT_REASON_TEXT);
  }
  // Only an empty list earns the fallback toast; a first error without a text message is a misshaped reply.
  const message = readText(asMap(errors[0], 'error').message, 'message');
  if (message === undefined) throw new DecodeFailure('"message" of the first error: expected a text, got nothing');
  ThemeToast.errorToast(message);
  throw new MessageException(`Invalid Response: ${message}`);
}
