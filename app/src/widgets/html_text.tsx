import React from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { font } from '@/platform/fonts/fonts';
import { AppColors } from '@/styles/colors';

// Product descriptions are small HTML fragments written by the store. They are turned into
// native text: paragraphs, headings, list items, line breaks and bold/italic/underline/struck
// runs. Nothing else is honoured; scripts, styles and embedded content are dropped unread, and
// nothing is ever loaded.

export interface HtmlRun {
  text: string;
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  strike?: boolean;
}

export interface HtmlBlock {
  kind: 'paragraph' | 'heading' | 'item';
  /** 1 to 6 for headings. */
  level?: number;
  /** "•" or "3." before a list item. */
  marker?: string;
  runs: HtmlRun[];
}

const DROPPED = new Set([
  'script',
  'style',
  'head',
  'title',
  'iframe',
  'object',
  'embed',
  'noscript',
  'template',
  'svg',
  'math',
]);
const VOID = new Set(['br', 'img', 'hr', 'input', 'meta', 'link', 'source', 'area', 'base', 'col', 'wbr', 'embed']);
const BLOCKS = new Set([
  'p',
  'div',
  'section',
  'article',
  'blockquote',
  'pre',
  'table',
  'tr',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
]);
const NAMED: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  rsquo: '\u2019',
  lsquo: '\u2018',
  rdquo: '\u201d',
  ldquo: '\u201c',
  ndash: '\u2013',
  mdash: '\u2014',
  hellip: '\u2026',
  copy: '\u00a9',
  reg: '\u00ae',
  trade: '\u2122',
  deg: '\u00b0',
  times: '\u00d7',
  rupee: '\u20b9',
};

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, body: string) => {
    if (body[0] === '#') {
      const code =
        body[1] === 'x' || body[1] === 'X' ? Number.parseInt(body.slice(2), 16) : Number.parseInt(body.slice(1), 10);
      return Number.isInteger(code) && code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff)
        ? String.fromCodePoint(code)
        : whole;
    }
    return NAMED[body.toLowerCase()] ?? whole;
  });
}

interface Style {
  bold: boolean;
  italic: boolean;
  underline: boolean;
  strike: boolean;
}

/** Reads an HTML fragment into blocks of styled runs; never fails, whatever the text. */
export function htmlBlocks(html: string): HtmlBlock[] {
  const blocks: HtmlBlock[] = [];
  const open: { tag: string; style: Style }[] = [];
  const lists: { ordered: boolean; count: number }[] = [];
  let current: HtmlBlock | undefined;
  let style: Style = { bold: false, italic: false, underline: false, strike: false };

  const finish = () => {
    if (current) {
      const trimmed = trimRuns(current.runs);
      if (trimmed.length > 0) blocks.push({ ...current, runs: trimmed });
    }
    current = undefined;
  };
  const startBlock = (block: Omit<HtmlBlock, 'runs'>) => {
    finish();
    current = { ...block, runs: [] };
  };
  const addText = (text: string) => {
    if (text === '') return;
    current ??= { kind: 'paragraph', runs: [] };
    const run: HtmlRun = { text };
    if (style.bold) run.bold = true;
    if (style.italic) run.italic = true;
    if (style.underline) run.underline = true;
    if (style.strike) run.strike = true;
    current.runs.push(run);
  };

  const tagPattern = /<!--[\s\S]*?(?:-->|$)|<\/?([a-zA-Z][a-zA-Z0-9-]*)\b[^>]*>|<![^>]*>/g;
  let index = 0;
  let skipUntil: string | undefined;
  for (let match = tagPattern.exec(html); match !== null; match = tagPattern.exec(html)) {
    const before = html.slice(index, match.index);
    index = tagPattern.lastIndex;
    const whole = match[0];
    const tag = match[1]?.toLowerCase();
    const closing = whole.startsWith('</');
    if (skipUntil !== undefined) {
      if (closing && tag === skipUntil) skipUntil = undefined;
      continue;
    }
    addText(collapse(decodeEntities(before)));
    if (tag === undefined) continue; // comment or doctype
    if (!closing && DROPPED.has(tag)) {
      if (!whole.endsWith('/>')) skipUntil = tag;
      continue;
    }
    if (tag === 'br') {
      addText('\n');
      continue;
    }
    if (closing) {
      const at = open.map((entry) => entry.tag).lastIndexOf(tag);
      if (at >= 0) {
        style = open[at].style;
        open.length = at;
      }
      if (tag === 'ul' || tag === 'ol') lists.pop();
      if (BLOCKS.has(tag)) finish();
      continue;
    }
    if (tag === 'ul' || tag === 'ol') lists.push({ ordered: tag === 'ol', count: 0 });
    if (tag === 'li') {
      const list = lists[lists.length - 1];
      const marker = list?.ordered ? `${++list.count}.` : '•';
      startBlock({ kind: 'item', marker });
    } else if (/^h[1-6]$/.test(tag)) {
      startBlock({ kind: 'heading', level: Number(tag[1]) });
    } else if (BLOCKS.has(tag)) {
      finish();
    }
    if (VOID.has(tag) || whole.endsWith('/>')) continue;
    open.push({ tag, style });
    style = {
      bold: style.bold || tag === 'b' || tag === 'strong' || /^h[1-6]$/.test(tag),
      italic: style.italic || tag === 'i' || tag === 'em',
      underline: style.underline || tag === 'u' || tag === 'ins',
      strike: style.strike || tag === 's' || tag === 'strike' || tag === 'del',
    };
  }
  if (skipUntil === undefined) addText(collapse(decodeEntities(html.slice(index))));
  finish();
  return blocks;
}

function collapse(text: string): string {
  return text.replace(/[ \t\r\n\f]+/g, ' ');
}

/** Drops the blanks HTML would not show at the start and end of a block and after a break. */
function trimRuns(runs: HtmlRun[]): HtmlRun[] {
  const out: HtmlRun[] = [];
  let atLineStart = true;
  for (const run of runs) {
    let text = run.text;
    if (text === '\n') {
      if (out.length > 0)
        out[out.length - 1] = { ...out[out.length - 1], text: out[out.length - 1].text.replace(/ +$/, '') };
      atLineStart = true;
    } else {
      if (atLineStart) text = text.replace(/^ +/, '');
      if (text === '') continue;
      atLineStart = text.endsWith(' ');
      if (out.length > 0 && atLineStart && out[out.length - 1].text.endsWith(' ')) text = text.replace(/^ +/, '');
    }
    out.push({ ...run, text });
  }
  while (out.length > 0) {
    const last = out[out.length - 1];
    const text = last.text === '\n' ? '' : last.text.replace(/ +$/, '');
    if (text !== '') {
      out[out.length - 1] = { ...last, text };
      break;
    }
    out.pop();
  }
  return out;
}

const HEADING_SIZES = [0, 22, 20, 18, 16, 15, 14];

/** The description as native text; an empty or missing fragment draws nothing. */
export function HtmlText({
  html,
  fontSize = 14,
  color = AppColors.black,
}: {
  html: string | undefined;
  fontSize?: number;
  color?: string;
}) {
  const blocks = html ? htmlBlocks(html) : [];
  if (blocks.length === 0) return null;
  return (
    <View testID="html-text">
      {blocks.map((block, index) => {
        const size = block.kind === 'heading' ? HEADING_SIZES[block.level ?? 6] : fontSize;
        const base: TextStyle = { ...font('Inter', '400'), fontSize: size, lineHeight: Math.round(size * 1.45), color };
        return (
          <View key={index} style={[styles.block, block.kind === 'item' ? styles.item : null]}>
            {block.marker ? <Text style={[base, styles.marker]}>{block.marker}</Text> : null}
            <Text style={[base, styles.text]}>
              {block.runs.map((run, at) => (
                <Text key={at} style={runStyle(run)}>
                  {run.text}
                </Text>
              ))}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

function runStyle(run: HtmlRun): TextStyle | undefined {
  if (!run.bold && !run.italic && !run.underline && !run.strike) return undefined;
  const lines = [run.underline ? 'underline' : '', run.strike ? 'line-through' : ''].filter(Boolean).join(' ');
  return {
    ...(run.bold ? font('Inter', '700') : {}),
    ...(run.italic ? { fontStyle: 'italic' as const } : {}),
    ...(lines ? { textDecorationLine: lines as TextStyle['textDecorationLine'] } : {}),
  };
}

const styles = StyleSheet.create({
  block: { flexDirection: 'row', marginTop: 6 },
  item: { paddingLeft: 8 },
  marker: { marginRight: 6 },
  text: { flex: 1 },
});
