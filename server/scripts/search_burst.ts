// Search requests from CONNECTIONS clients back to back for SECONDS, against the server at URL:
// one text ("lot") or a new text each time ("lot <n>"), so kept pages help or do not.
// Prints "burst under way" once every client has an answer, then its counts as JSON.
const [url, connections, seconds, mode] = process.argv.slice(2);
const BASIC = `Basic ${Buffer.from('zavro:ravi').toString('base64')}`;
const end = Date.now() + Number(seconds) * 1000;
let answered = 0;
let failed = 0;
let n = 0;
let first = 0;
await Promise.all(
  Array.from({ length: Number(connections) }, async () => {
    let told = false;
    while (Date.now() < end) {
      const text = mode === 'distinct' ? `lot ${(n++ * 7919) % 10000}` : 'lot';
      try {
        const response = await fetch(`${url}/api/v1/products/search?name=${encodeURIComponent(text)}`, {
          headers: { authorization: BASIC },
        });
        await response.arrayBuffer();
        if (response.ok) answered += 1;
        else failed += 1;
      } catch {
        failed += 1;
      }
      if (!told) {
        told = true;
        first += 1;
        if (first === Number(connections)) process.stdout.write('burst under way\n');
      }
    }
  }),
);
process.stdout.write(`${JSON.stringify({ answered, failed, perSecond: answered / Number(seconds) })}\n`);
