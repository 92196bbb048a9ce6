import type { FastifyInstance } from 'fastify';
import { checksumMatches, TRANSACTION_ID } from '../checksum.js';
import type { Config } from '../config.js';
import type { Db } from '../db.js';
import { apiTimestamp } from '../time.js';

const MAX_RESPONSE_CHARS = 8192;

interface Deps {
  config: Config;
  db: Db;
}

/** The store's receiver of the payment service's callback: checks the checksum, then records a success. */
export async function paymentCallbackRoute(app: FastifyInstance, { config, db }: Deps): Promise<void> {
  const markPaid = db.prepare(
    "UPDATE orders SET payment_status = 'paid', updated_at = ? WHERE id = ? AND payment_status <> 'paid'",
  );
  app.post('/payment/callback', async (request, reply) => {
    const encoded = (request.body as { response?: unknown } | null)?.response;
    if (typeof encoded !== 'string' || encoded.length > MAX_RESPONSE_CHARS) {
      return reply.code(400).send({ success: false, message: '"response" is missing' });
    }
    if (!checksumMatches(request.headers['x-verify'], encoded, config)) {
      return reply.code(401).send({ success: false, message: 'X-VERIFY does not match' });
    }
    let outcome: { code?: unknown; data?: { merchantTransactionId?: unknown } };
    try {
      outcome = JSON.parse(Buffer.from(encoded, 'base64').toString('utf8'));
    } catch {
      return reply.code(400).send({ success: false, message: '"response" is not Base64 of JSON' });
    }
    const transactionId = outcome?.data?.merchantTransactionId;
    if (
      outcome?.code === 'PAYMENT_SUCCESS' &&
      typeof transactionId === 'string' &&
      TRANSACTION_ID.test(transactionId)
    ) {
      markPaid.run(apiTimestamp(), Number(transactionId.slice(2)));
    }
    return { success: true };
  });
}
