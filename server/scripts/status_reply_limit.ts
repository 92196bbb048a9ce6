// What an endless status reply from the payment service costs the store: a service that answers
// the store's status request with STATUS_REPLY_MB megabytes of JSON, and the store server's RSS
// before and after one customer asks for the payment's status. Figures only.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { REPO_ROOT } from '../src/config.js';
import { ADDRESS } from '../testing/address_body.js';
import { orderBody } from '../testing/order_body.js';
import { listeningUrl } from '../testing/spawn.js';

const REPLY_MB = Number(process.env.STATUS_REPLY_MB ?? '300');
const BASIC = `Basic ${Buffer.from('zavro:ravi').toString('base64')}`;

// A service whose every status reply is a valid start followed by REPLY_MB megabytes of padding.
const service = http.createServer((_request, response) => {
  response.writeHead(200, { 'content-type': 'application/json' });
  response.write('{"success":true,"code":"PAYMENT_PENDING","data":{"state":"PENDING","padding":"');
  const chunk = 'x'.repeat(1024 * 1024);
  let sent = 0;
  const more = (): void => {
    while (sent < REPLY_MB) {
      sent += 1;
      if (!response.write(chunk)) return void response.once('drain', more);
    }
    response.end('"}}');
  };
  response.on('close', () => (sent = REPLY_MB));
  more();
});
await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
const serviceUrl = `http://127.0.0.1:${(service.address() as AddressInfo).port}`;

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zvr-status-'));
const tsx = path.join(REPO_ROOT, 'node_modules', 'tsx', 'dist', 'esm', 'index.mjs');
const child = spawn(process.execPath, ['--import', tsx, 'src/main.ts'], {
  cwd: path.join(REPO_ROOT, 'server'),
  env: {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: '0',
    DB_PATH: path.join(dir, 'store.sqlite'),
    PG_SERVICE_URL: serviceUrl,
    LOG_LEVEL: 'silent',
  },
  stdio: ['ignore', 'pipe', 'inherit'],
});
const rss = (): number =>
  Number(/VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${child.pid}/status`, 'utf8'))?.[1] ?? 0) / 1024;

try {
  const url = await listeningUrl(child);
  const call = async (method: string, pathname: string, authorization: string, body?: unknown) => {
    const reply = await fetch(url + pathname, {
      method,
      headers: { authorization, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await reply.json()) as {
      status: boolean;
      data: Record<string, unknown> & { errors?: { message: string }[] };
    };
  };
  const registered = await call('POST', '/api/v1/auth/register', BASIC, {
    f_name: 'Ira',
    l_name: 'Doss',
    email: `status${process.pid}@example.test`,
    phone: '9000000001',
    password: 'secret-pass-1',
  });
  const bearer = `Bearer ${registered.data.token as string}`;
  const address = await call('POST', '/api/v1/customer/address/add', bearer, ADDRESS);
  const all = await call('GET', '/api/v1/products/all', BASIC);
  const product = (all.data.products as { id: number; sale_price: number }[])[0];
  const order = await call(
    'POST',
    '/api/v1/customer/order/place',
    bearer,
    orderBody(address.data.id as number, product.sale_price, [[product.id, 1, product.sale_price]]),
  );
  const before = rss();
  const started = Date.now();
  const status = await call('GET', `/api/v1/customer/payment/status/MT${order.data.order_id as number}`, bearer);
  const seconds = (Date.now() - started) / 1000;
  const after = rss();
  const answer = status.status ? `state ${String(status.data.state)}` : `refused: ${status.data.errors?.[0]?.message}`;
  process.stdout.write(
    `a ${REPLY_MB} MB status reply: the store answered in ${seconds.toFixed(1)} s (${answer}); ` +
      `server RSS before ${before.toFixed(0)} MB, after ${after.toFixed(0)} MB\n`,
  );
} finally {
  child.kill('SIGKILL');
  service.close();
  service.closeAllConnections();
  fs.rmSync(dir, { recursive: true, force: true });
}
