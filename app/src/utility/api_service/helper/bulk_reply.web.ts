import type { BulkReply } from './bulk_reply.types';

// A browser hands a text reply to the page chunk by chunk, each decoded on the page's thread
// (and copied once more for any attached developer tools); several megabytes take tens of
// milliseconds that way. Taken as a blob, the body is gathered outside the page and read in
// one go when it is complete, as UTF-8 (which JSON is).
// Streamed through fetch and decoded as it arrives, the reply was no faster in the app: the body
// reached the page in pieces of up to 2 MB, so the decoding hardly overlapped the download.

/** As the client's own JSON decoding: a body that is no JSON stays the text it is. */
function parsedOrText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export const { bulkReplyOptions, decodeBulkReply } = {
  bulkReplyOptions: { responseType: 'blob' },
  async decodeBulkReply(data) {
    if (data instanceof Blob) return parsedOrText(await data.text());
    return typeof data === 'string' && data !== '' ? parsedOrText(data) : data;
  },
} satisfies BulkReply;
