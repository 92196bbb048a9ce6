import type { FastifyReply, FastifyRequest } from 'fastify';
import { NobodyWaits, preferredEncoding, ReadyReplies } from './ready_replies.js';

/**
 * Each customer's order list as ready bytes, kept under the customer's id and order-list
 * version. The version moves in the transaction of every change the list shows, so a kept list
 * is served only while nothing it shows has changed, and only to the customer it was built for.
 */
export class OrderLists {
  readonly replies: ReadyReplies;

  constructor(budgetBytes: number) {
    // Many small bodies, each seldom asked for long: the first brotli form is good enough.
    this.replies = new ReadyReplies(budgetBytes, false);
  }

  /** `version` is read before `build` runs, so a body is never older than its key. */
  async send(
    request: FastifyRequest,
    reply: FastifyReply,
    customerId: number,
    version: number,
    build: () => Promise<unknown>,
  ): Promise<FastifyReply> {
    const accepted = preferredEncoding(request.headers['accept-encoding']);
    const key = `${customerId} ${version}`;
    // The usual case is one change since the last list; older ones are dropped as least recently used.
    if (version > 0) this.replies.forget(`${customerId} ${version - 1}`);
    let ready;
    try {
      ready = await this.replies.obtain(
        key,
        async () => Buffer.from(JSON.stringify(await build()), 'utf8'),
        () => !request.raw.socket.destroyed,
        accepted,
      );
    } catch (error) {
      // The client left while its list waited its turn; there is no one to answer.
      if (error instanceof NobodyWaits) return reply.code(503).send();
      throw error;
    }
    const { encoding, body } = await this.replies.encoded(ready, accepted);
    void reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
    if (encoding !== 'identity') void reply.header('content-encoding', encoding);
    return reply.send(body);
  }
}
