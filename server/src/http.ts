import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { StoreUnavailable } from './store/unavailable.js';

export interface ApiError {
  /**
   * For a bad field this is its key in the body, so a client can place the message beside the
   * input; otherwise it is a general word such as "not_found".
   */
  code: string;
  message: string;
}

/**
 * The literal true here and false in refusalBody let TypeScript tell the two reply shapes apart by
 * "status".
 */
export function ok<T>(data: T): { status: true; data: T } {
  return { status: true, data };
}

export function refusalBody(errors: ApiError[]): { status: false; data: { errors: ApiError[] } } {
  return { status: false, data: { errors } };
}

/** A request the store turns down; sent as HTTP 200 with "status" false. */
export class Refusal extends Error {
  constructor(readonly errors: ApiError[]) {
    // The joined text is for whoever reads the error itself; the reply is built from the list.
    super(errors.map((error) => error.message).join('; '));
  }
  static of(code: string, message: string): Refusal {
    return new Refusal([{ code, message }]);
  }
}

/** Missing or bad credentials: HTTP 401. */
export class Unauthorized extends Error {
  /**
   * The challenge becomes the WWW-Authenticate header. requireBearer gives one, while requireBasic
   * leaves it out and the header is not sent.
   */
  constructor(
    message: string,
    readonly challenge?: string,
  ) {
    super(message);
  }
}

/**
 * Keyed by the error codes of Fastify and its multipart plugin. A code not listed gets a general
 * sentence from apiErrorHandler, so the library's own wording stays out of the reply.
 */
const BODY_PROBLEMS: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'The request body has a type this endpoint does not take',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its length',
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON',
  FST_PARTS_LIMIT: 'The form has too many parts',
  FST_FILES_LIMIT: 'The form may not carry files',
  FST_FIELDS_LIMIT: 'The form has too many fields',
  FST_REQ_FILE_TOO_LARGE: 'The form is too large',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'The request is not a multipart form',
  FST_PROTO_VIOLATION: 'The form has a field name that is not allowed',
};

export const UNAVAILABLE_MESSAGE = 'The store cannot be reached right now. Please try again in a few seconds.';

/**
 * The store API's error reply: refusals in the envelope with HTTP 200, credentials 401,
 * rate limit 429, a database that cannot answer 503 with Retry-After, faults 500 with a log
 * line and nothing of the fault in the reply.
 */
export function apiErrorHandler(error: FastifyError | Error, request: FastifyRequest, reply: FastifyReply): void {
  if (error instanceof StoreUnavailable) {
    // The fault is the database's, not this request's, and it is logged where the store sees it.
    request.log.warn({ reason: error.message }, 'store unavailable');
    void reply
      .code(503)
      .header('retry-after', String(Math.max(1, Math.ceil(error.retryAfterSeconds))))
      .send(refusalBody([{ code: 'unavailable', message: UNAVAILABLE_MESSAGE }]));
    return;
  }
  if (error instanceof Refusal) {
    void reply.code(200).send(refusalBody(error.errors));
    return;
  }
  if (error instanceof Unauthorized) {
    if (error.challenge) void reply.header('www-authenticate', error.challenge);
    void reply.code(401).send(refusalBody([{ code: 'unauthorized', message: error.message }]));
    return;
  }
  const status = (error as FastifyError).statusCode ?? 500;
  const code = (error as FastifyError).code ?? '';
  if (status === 429) {
    void reply
      .code(429)
      .send(
        refusalBody([{ code: 'too_many_requests', message: 'Too many attempts. Please wait a minute and try again.' }]),
      );
    return;
  }
  if (status >= 400 && status < 500) {
    const message =
      BODY_PROBLEMS[code] ??
      (error instanceof SyntaxError ? 'The request body is not valid JSON' : 'The request could not be read');
    void reply.code(200).send(refusalBody([{ code: 'body', message }]));
    return;
  }
  request.log.error({ err: error }, 'request failed');
  void reply
    .code(500)
    .send(refusalBody([{ code: 'internal', message: 'Something went wrong on our side. Please try again.' }]));
}

// Conditional and range requests the file sender turns down keep their own status, as any web
// server answers them; they are not refusals of the store's API.
const FILE_STATUSES: Record<number, string> = { 412: 'Precondition Failed', 416: 'Range Not Satisfiable' };

/** The error reply outside the API: the file sender's 412 and 416 as they are, the rest as the API does. */
export function siteErrorHandler(error: FastifyError | Error, request: FastifyRequest, reply: FastifyReply): void {
  const status = (error as FastifyError).statusCode ?? 0;
  const text = FILE_STATUSES[status];
  if (text === undefined) return apiErrorHandler(error, request, reply);
  const headers = (error as { headers?: Record<string, string> }).headers ?? {};
  for (const [name, value] of Object.entries(headers)) void reply.header(name, value);
  void reply.code(status).type('text/plain; charset=utf-8').send(text);
}

/**
 * Gives the body alone; the caller sets the HTTP status.
 */
export function notFoundBody(): ReturnType<typeof refusalBody> {
  return refusalBody([{ code: 'not_found', message: 'Not found' }]);
}

type Body = Record<string, unknown>;

export function asObject(body: unknown): Body {
  // typeof gives "object" for null and for arrays too, hence the two further tests.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw Refusal.of('body', 'The request body must be a JSON object');
  }
  return body as Body;
}

interface TextRule {
  /**
   * Both length limits count characters after any trimming.
   */
  max: number;
  min?: number;
  /** Leading and trailing blanks are dropped before checking (default true). */
  trim?: boolean;
  optional?: boolean;
  /**
   * Should not carry the g or y flag: test would then remember its position between requests and
   * give changing answers for the same text.
   */
  pattern?: RegExp;
  patternMessage?: string;
  oneOf?: readonly string[];
}

interface IntRule {
  min: number;
  max: number;
  /**
   * A missing value then reads as 0 without a range check, even when 0 lies below min.
   */
  optional?: boolean;
  /** Also take a text of decimal digits, as some clients send ids. */
  digitsText?: boolean;
}

/** Reads fields of a body and collects one refusal per bad field, in field order. */
export class Fields {
  readonly errors: ApiError[] = [];
  constructor(private readonly body: Body) {}

  private fail(code: string, message: string): void {
    this.errors.push({ code, message });
  }

  text(key: string, label: string, rule: TextRule): string {
    const raw = this.body[key];
    if (raw === undefined || raw === null) {
      if (!rule.optional) this.fail(key, `${label} is required`);
      return '';
    }
    if (typeof raw !== 'string') {
      this.fail(key, `${label} must be text`);
      return '';
    }
    // PostgreSQL cannot store U+0000 in text, and no name or address holds one.
    if (raw.includes('\u0000')) {
      this.fail(key, `${label} must not contain the character U+0000`);
      return '';
    }
    const value = rule.trim === false ? raw : raw.trim();
    const length = [...value].length;
    if (value === '' && !rule.optional) this.fail(key, `${label} is required`);
    else if (rule.min !== undefined && length < rule.min)
      this.fail(key, `${label} must be at least ${rule.min} characters`);
    else if (length > rule.max) this.fail(key, `${label} must be at most ${rule.max} characters`);
    else if (rule.oneOf && !rule.oneOf.includes(value))
      this.fail(key, `${label} must be one of ${rule.oneOf.join(', ')}`);
    else if (rule.pattern && value !== '' && !rule.pattern.test(value))
      this.fail(key, rule.patternMessage ?? `${label} is not valid`);
    return value;
  }

  int(key: string, label: string, rule: IntRule): number {
    const raw = this.body[key];
    if (raw === undefined || raw === null) {
      if (!rule.optional) this.fail(key, `${label} is required`);
      return 0;
    }
    let value: number;
    // Numbers pass as they are and are checked below. Texts are limited to 15 digits, which stays
    // under the largest exact integer, so conversion loses nothing; "007" reads as 7.
    if (typeof raw === 'number') value = raw;
    else if (rule.digitsText && typeof raw === 'string' && /^\d{1,15}$/.test(raw)) value = Number(raw);
    else {
      this.fail(key, `${label} must be a whole number`);
      return 0;
    }
    // Refuses fractions such as 2.5 and numbers too large to be exact.
    if (!Number.isSafeInteger(value)) this.fail(key, `${label} must be a whole number`);
    else if (value < rule.min || value > rule.max) this.fail(key, `${label} must be from ${rule.min} to ${rule.max}`);
    return value;
  }

  number(key: string, label: string, rule: { min: number; max: number }): number {
    const raw = this.body[key];
    if (raw === undefined || raw === null) {
      this.fail(key, `${label} is required`);
      return 0;
    }
    // JSON.parse turns 1e999 into Infinity, so being a number is not enough.
    if (typeof raw !== 'number' || !Number.isFinite(raw)) {
      this.fail(key, `${label} must be a number`);
      return 0;
    }
    if (raw < rule.min || raw > rule.max) this.fail(key, `${label} must be from ${rule.min} to ${rule.max}`);
    return raw;
  }

  array(key: string, label: string, rule: { max: number; optional?: boolean }): unknown[] {
    const raw = this.body[key];
    if ((raw === undefined || raw === null) && rule.optional) return [];
    if (!Array.isArray(raw)) {
      this.fail(key, `${label} must be a list`);
      return [];
    }
    // An oversized list is replaced by an empty one, so a caller that loops over the result before
    // done does no work on it. The entries are returned unchecked.
    if (raw.length > rule.max) {
      this.fail(key, `${label} may hold at most ${rule.max} entries`);
      return [];
    }
    return raw;
  }

  /** Throws the collected refusals, if any. */
  done(): void {
    // Call it after the last read; problems found later would not be thrown.
    if (this.errors.length > 0) throw new Refusal(this.errors);
  }
}

/**
 * Apart from a leading plus, 6 to 20 characters that begin and end with a digit. Separators count:
 * "12-345" passes, while "12345" is one too short.
 */
export const PHONE = /^\+?[0-9][0-9 ()-]{4,18}[0-9]$/;
/**
 * Takes the label because Fields.text uses patternMessage as given, without putting the label in
 * front.
 */
export const PHONE_MESSAGE = (label: string): string => `${label} must be a phone number (digits, spaces, "+", "-")`;
