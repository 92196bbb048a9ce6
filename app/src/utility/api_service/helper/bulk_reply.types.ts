import type { AxiosRequestConfig } from 'axios';

export interface BulkReply {
  /** Request options for a reply of megabytes (the whole catalogue); no header or parameter among them. */
  bulkReplyOptions: AxiosRequestConfig;
  /** The reply's body decoded as the client decodes JSON: the value, or the text when it is no JSON. */
  decodeBulkReply(data: unknown): Promise<unknown>;
}
