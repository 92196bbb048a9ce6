import { inspect } from 'node:util';

// The report of node's test runner for the server and browser suites: one line per file's top
// suite, every failure in full with its error, what a test printed itself, and the totals. Plain
// JavaScript, since the runner loads it before any TypeScript loader.

const indented = (text) =>
  text
    .split('\n')
    .map((line) => `    ${line}`)
    .join('\n');

/** @param {AsyncIterable<{ type: string, data: any }>} source */
export default async function* compactReport(source) {
  for await (const { type, data } of source) {
    const took = `(${Math.round(data.details?.duration_ms ?? 0)} ms)`;
    switch (type) {
      case 'test:pass':
        if (data.skip !== undefined && data.skip !== false) yield `- ${data.name} (skipped: ${String(data.skip)})\n`;
        else if (data.nesting === 0) yield `✔ ${data.name} ${took}\n`;
        break;
      case 'test:fail': {
        const error = data.details?.error;
        const own = error?.cause ?? error;
        yield `✖ ${data.name} ${took}${data.file ? ` in ${data.file}` : ''}\n${indented(typeof own === 'string' ? own : inspect(own, { depth: 4 }))}\n`;
        break;
      }
      case 'test:diagnostic':
        if (data.nesting === 0) yield `ℹ ${data.message}\n`;
        break;
      case 'test:stdout':
      case 'test:stderr':
        yield data.message ?? '';
        break;
    }
  }
}
