import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { twoProcesses } from './helpers.js';

// One client gets one budget of sign-in attempts from the store, whichever process answers.

describe('the sign-in limit over two processes', () => {
  const processes = twoProcesses('sign-in-limit', {
    LOGIN_RATE_MAX: '4',
    LOGIN_RATE_WINDOW_MS: '600000',
  });

  it('counts the attempts made on either process against one limit', async () => {
    const statuses: number[] = [];
    for (let n = 0; n < 8; n += 1) {
      const reply = await processes.calls[n % 2]('POST', '/api/v1/auth/login', {
        body: { email: 'guess@example.test', password: `guess-${n}-password` },
      });
      statuses.push(reply.status);
    }
    assert.deepEqual(statuses, [200, 200, 200, 200, 429, 429, 429, 429]);
    // Registration keeps its own budget, on both.
    for (const call of processes.calls) {
      const reply = await call('POST', '/api/v1/auth/register', { body: {} });
      assert.equal(reply.status, 200);
    }
  });
});
