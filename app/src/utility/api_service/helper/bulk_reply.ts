import type { BulkReply } from './bulk_reply.types';

// A phone's client decodes the body itself, off the screen's thread.

export const { bulkReplyOptions, decodeBulkReply } = {
  bulkReplyOptions: {},
  decodeBulkReply: (data) => Promise.resolve(data),
} satisfies BulkReply;
