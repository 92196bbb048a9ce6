// The benchmark's baseline: Fastify alone in its own process, one route with no work behind it.
import Fastify from 'fastify';

const app = Fastify();
app.get('/hello', async () => 'hello');
const address = await app.listen({ host: '127.0.0.1', port: 0 });
process.stdout.write(`listening on ${address}\n`);
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
