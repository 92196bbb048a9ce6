import { decodeBulkReply } from './bulk_reply.web';

// The browser's blob must decode as the client decodes a JSON reply, so a body that is no JSON
// still reaches the reader as text and fails there, as any other reply would.
describe('a bulk reply taken as a blob', () => {
  it.each<[string, unknown, unknown]>([
    [
      'a JSON object',
      new Blob(['{"status":true,"data":{"name":"Caf\u00e9 \u20b9"}}']),
      { status: true, data: { name: 'Caf\u00e9 \u20b9' } },
    ],
    ['JSON split across parts', new Blob(['[1,', '2]']), [1, 2]],
    ['text that is no JSON', new Blob(['{"status": true, "data": [1, ']), '{"status": true, "data": [1, '],
    ['an empty body', new Blob([]), ''],
    ['a body the client gave as text', '{"status":false}', { status: false }],
    ['a body already decoded', { status: true }, { status: true }],
  ])('%s', async (_case, data, decoded) => {
    await expect(decodeBulkReply(data)).resolves.toEqual(decoded);
  });
});
