// The benchmark's baseline: Fastify alone in its own process, routes with no work behind them:
// /hello, and /bytes/NAME sending the file NAME of BARE_BYTES_DIR as JSON, read once at start.
import fs from 'node:fs';
import path from 'node:path';
import Fastify from 'fastify';

const app = Fastify();
app.get('/hello', async () => 'hello');
const dir = process.env.BARE_BYTES_DIR;
const files = new Map<string, Buffer>();
if (dir) for (const name of fs.readdirSync(dir)) files.set(name, fs.readFileSync(path.join(dir, name)));
app.get<{ Params: { name: string } }>('/bytes/:name', async (request, reply) => {
  const body = files.get(request.params.name);
  if (!body) return reply.code(404).send();
  return reply.type('application/json; charset=utf-8').send(body);
});
const address = await app.listen({ host: '127.0.0.1', port: 0 });
process.stdout.write(`listening on ${address}\n`);
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
