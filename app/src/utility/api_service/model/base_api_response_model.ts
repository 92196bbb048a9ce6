import { asMap, readBool, type JsonMap } from './json_reader';

/** The envelope of every reply: {"status", "data"}. */
export class BaseApiResponse {
  constructor(
    readonly status: boolean | undefined,
    readonly data: unknown,
  ) {}

  /** A "status" that is present but not a boolean fails the whole reply. */
  static fromJson(json: unknown): BaseApiResponse {
    const map: JsonMap = asMap(json);
    return new BaseApiResponse(readBool(map.status, 'status'), map.data ?? undefined);
  }

  toJson(): JsonMap {
    return { status: this.status, data: this.data };
  }
}
