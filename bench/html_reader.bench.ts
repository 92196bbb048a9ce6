import { htmlBlocks } from '../app/src/widgets/html_reader.ts';
import type { BenchResult } from './run.ts';

// The product description reader on 1 MB descriptions of every awkward shape we know of: deep
// nesting, tags and declarations that never close, closing tags with nothing to close, long
// entity-like runs, near-miss ends of a skipped element. Each is timed against a plain 1 MB text
// of the same run; the goal is a read under 100 ms.

const SIZE = 1_000_000;

/** `unit` repeated to about SIZE characters. */
const fill = (unit: string) => unit.repeat(Math.ceil(SIZE / unit.length));

const half = (open: string, close: string) => {
  const count = Math.ceil(SIZE / 2 / (open.length + close.length));
  return open.repeat(count) + 'deep' + close.repeat(count);
};

const SHAPES: [string, string][] = [
  ['plain paragraphs', fill('<p>Sweet hill oranges, picked daily &amp; packed by hand.</p>\n')],
  ['nested <b>, then all closed', half('<b>', '</b>')],
  ['nested <div> with text', half('<div>a', '</div>')],
  ['"<a" without ">"', fill('<a')],
  ['"<a x" then one ">" at the end', fill('<a x') + '>'],
  ['"<!" without ">"', fill('<!x')],
  ['"</b" without ">"', fill('</b')],
  ['lone "<"', fill('<')],
  ['closing tags with nothing to close', fill('</i>')],
  ['alternating bold runs', fill('<b>x</b> ')],
  ['list items', '<ol>' + fill('<li>item</li>') + '</ol>'],
  ['unclosed <embed> before text', fill('<embed src="x">text ')],
  ['entities', fill('&amp;&#8377;&bogus;')],
  ['"&#x" and a long run of digits', '&#x' + fill('0')],
  ['<script> with near-miss ends', '<script>' + fill('</scripts>') + '</script>after'],
  ['one unclosed comment', 'before<!--' + fill('x')],
  ['line breaks', fill('a<br>')],
];

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const ROUNDS = 9;

/** Median and fastest of a few rounds: the machine is shared, and single rounds vary twofold. */
function timeOf(html: string): { median: number; fastest: number } {
  const times: number[] = [];
  for (let round = -1; round < ROUNDS; round += 1) {
    const started = process.hrtime.bigint();
    htmlBlocks(html);
    const ms = Number(process.hrtime.bigint() - started) / 1e6;
    if (round >= 0) times.push(ms);
  }
  return { median: median(times), fastest: Math.min(...times) };
}

export function run(): BenchResult[] {
  const base = timeOf(SHAPES[0][1]).median;
  let slowest = { name: '', ms: 0, fastest: 0 };
  const results = SHAPES.map(([name, html]): BenchResult => {
    const { median: ms, fastest } = timeOf(html);
    if (ms > slowest.ms) slowest = { name, ms, fastest };
    return {
      name: `description reader, 1 MB of ${name} vs plain paragraphs`,
      ratio: ms / base,
      detail: `median ${ms.toFixed(1)} ms, fastest ${fastest.toFixed(1)} ms`,
    };
  });
  results.push({
    name: `description reader: slowest 1 MB shape (${slowest.name}) vs plain paragraphs (goal: under 100 ms)`,
    ratio: slowest.ms / base,
    detail: `median ${slowest.ms.toFixed(1)} ms (fastest ${slowest.fastest.toFixed(1)} ms) vs ${base.toFixed(1)} ms`,
  });
  return results;
}
