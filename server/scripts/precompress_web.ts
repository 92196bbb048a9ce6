// Writes <file>.br and <file>.gz beside each compressible file of a web build, once, at build
// time, at the strongest settings; the server sends them in place of the file when the browser
// accepts them. Usage: tsx precompress_web.ts <build folder>
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

// WOFF2, PNG and JPEG are compressed already.
const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.json', '.map', '.svg', '.ttf', '.otf', '.txt', '.ico']);
const MIN_BYTES = 1024;
// A form that saves less than this share is not worth a second copy.
const MAX_RATIO = 0.9;

function filesOf(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesOf(full) : entry.isFile() ? [full] : [];
  });
}

async function writeForm(file: string, body: Buffer, form: Buffer, suffix: string): Promise<number> {
  const target = file + suffix;
  if (form.length > body.length * MAX_RATIO) {
    fs.rmSync(target, { force: true });
    return 0;
  }
  await fs.promises.writeFile(target, form);
  return form.length;
}

export async function precompress(dir: string): Promise<{ files: number; bytes: number; br: number; gz: number }> {
  const all = filesOf(dir);
  // Forms left from an earlier build whose file is gone or changed would be served in its place.
  for (const file of all) {
    if (/\.(br|gz)$/.test(file)) fs.rmSync(file, { force: true });
  }
  const chosen = all.filter((file) => COMPRESSIBLE.has(path.extname(file).toLowerCase()));
  const totals = { files: 0, bytes: 0, br: 0, gz: 0 };
  await Promise.all(
    chosen.map(async (file) => {
      const body = await fs.promises.readFile(file);
      if (body.length < MIN_BYTES) return;
      const [br, gz] = await Promise.all([
        brotli(body, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
        gzip(body, { level: 9 }),
      ]);
      totals.files += 1;
      totals.bytes += body.length;
      totals.br += await writeForm(file, body, br, '.br');
      totals.gz += await writeForm(file, body, gz, '.gz');
    }),
  );
  return totals;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  const dir = process.argv[2];
  if (!dir || !fs.existsSync(path.join(dir, 'index.html'))) {
    process.stderr.write(`usage: precompress_web.ts <web build folder with index.html> (got ${dir ?? 'nothing'})\n`);
    process.exit(1);
  }
  const started = Date.now();
  const totals = await precompress(dir);
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  process.stdout.write(
    `precompressed ${totals.files} files of ${dir} in ${((Date.now() - started) / 1000).toFixed(1)} s: ` +
      `${kb(totals.bytes)} → brotli ${kb(totals.br)}, gzip ${kb(totals.gz)}\n`,
  );
}
