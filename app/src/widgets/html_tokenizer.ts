// The first half of the description reader: finds text, tags, comments and declarations in an
// HTML fragment and hands them to a sink, left to right in one pass. Text comes with its
// entities read and its blanks folded; the content of a dropped tag (a script, a style) is
// skipped unread. What the tags mean is the sink's business (html_block_builder.ts).

export const MAX_DEPTH = 64;

// What the reader knows of a tag, as flags: the low four bits are the style it gives its content.
export const BOLD = 1;
export const ITALIC = 2;
export const UNDERLINE = 4;
export const STRIKE = 8;
export const STYLE = BOLD | ITALIC | UNDERLINE | STRIKE;
/** Has no content and so never waits for a closing tag. */
export const VOID = 1 << 4;
/** Its content is never shown; the reader skips to its closing tag. */
export const DROPPED = 1 << 5;
/** Ends the block before it. */
export const BLOCK = 1 << 6;
export const LIST = 1 << 7;
export const ORDERED = 1 << 8;
export const ITEM = 1 << 9;
export const HEADING = 1 << 10;
export const BREAK = 1 << 11;

const TAG_FLAGS: [string, number][] = [
  ...['script', 'style', 'head', 'title', 'iframe', 'object', 'noscript', 'template', 'svg', 'math'].map(
    (name): [string, number] => [name, DROPPED],
  ),
  ...['img', 'input', 'meta', 'link', 'source', 'area', 'base', 'col', 'wbr', 'embed'].map((name): [string, number] => [
    name,
    VOID,
  ]),
  ['br', VOID | BREAK],
  ['hr', VOID | BLOCK],
  ...['p', 'div', 'section', 'article', 'blockquote', 'pre', 'table', 'tr'].map((name): [string, number] => [
    name,
    BLOCK,
  ]),
  ['ul', BLOCK | LIST],
  ['ol', BLOCK | LIST | ORDERED],
  ['li', BLOCK | ITEM],
  ...['h1', 'h2', 'h3', 'h4', 'h5', 'h6'].map((name): [string, number] => [name, BLOCK | HEADING | BOLD]),
  ['b', BOLD],
  ['strong', BOLD],
  ['i', ITALIC],
  ['em', ITALIC],
  ['u', UNDERLINE],
  ['ins', UNDERLINE],
  ['s', STRIKE],
  ['strike', STRIKE],
  ['del', STRIKE],
];

/**
 * A tag name of up to ten characters as one number (each character a digit in base 38), so the
 * reader can look a name up and compare it without making a text of it. Longer names are LONG.
 */
export const LONG = -1;
const MAX_KEYED = 10;

function charValue(code: number): number {
  if (code >= 97) return code - 96; // a-z
  if (code >= 65) return code - 64; // A-Z, the same as lower case
  if (code >= 48) return code - 21; // 0-9
  return 37; // "-"
}

function nameKey(text: string, start: number, end: number): number {
  if (end - start > MAX_KEYED) return LONG;
  let key = 0;
  for (let index = start; index < end; index += 1) key = key * 38 + charValue(text.charCodeAt(index));
  return key;
}

/** Known tags by key. */
const KNOWN = new Map(TAG_FLAGS.map(([name, flags]) => [nameKey(name, 0, name.length), { name, flags }]));

export interface KnownTag {
  readonly name: string;
  readonly flags: number;
}

/** What the tokenizer hands on. */
export interface HtmlTokenSink {
  /** Tags open now: an opening tag past MAX_DEPTH is read as text, with the tag that closes it. */
  readonly depth: number;
  text(text: string): void;
  /** A tag of `flags` (0 when unknown); `key` is LONG for a name past ten characters, then `longName` holds it. */
  tag(
    closing: boolean,
    key: number,
    longName: string | undefined,
    known: KnownTag | undefined,
    flags: number,
    selfClosing: boolean,
  ): void;
}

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

const SEMICOLON = 59;
const HASH = 35;

/** The character of a numeric reference, or undefined when it names none. */
function fromCode(code: number): string | undefined {
  return code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff) ? String.fromCodePoint(code) : undefined;
}

/** Reads "&amp;", "&#8377;" and "&#x20B9;"; anything else that starts with "&" stays as written. */
function decodeEntities(text: string): string {
  let out = '';
  let copied = 0;
  for (let amp = text.indexOf('&'); amp !== -1; amp = text.indexOf('&', amp + 1)) {
    let at = amp + 1;
    let value: string | undefined;
    if (text.charCodeAt(at) === HASH) {
      at += 1;
      const hex = (text.charCodeAt(at) | 32) === 120; // "x" or "X"
      if (hex) at += 1;
      const digitsStart = at;
      let code = 0;
      for (let digit = digitValue(text.charCodeAt(at), hex); digit >= 0; digit = digitValue(text.charCodeAt(at), hex)) {
        // Past the last code point the value no longer matters: it names nothing.
        if (code <= 0x10ffff) code = code * (hex ? 16 : 10) + digit;
        at += 1;
      }
      if (at > digitsStart && text.charCodeAt(at) === SEMICOLON) value = fromCode(code);
    } else {
      while (isLetter(text.charCodeAt(at))) at += 1;
      if (at > amp + 1 && text.charCodeAt(at) === SEMICOLON) {
        const name = text.slice(amp + 1, at).toLowerCase();
        if (Object.prototype.hasOwnProperty.call(NAMED, name)) value = NAMED[name];
      }
    }
    if (value === undefined) continue;
    out += text.slice(copied, amp) + value;
    copied = at + 1;
    amp = at;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

function digitValue(code: number, hex: boolean): number {
  if (code >= 48 && code <= 57) return code - 48;
  if (!hex) return -1;
  const lower = code | 32;
  return lower >= 97 && lower <= 102 ? lower - 87 : -1;
}

/** Runs of HTML blanks as one space; most text has none to fold, and is given back as it is. */
function collapse(text: string): string {
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code === 32 ? text.charCodeAt(index + 1) === 32 : code === 9 || code === 10 || code === 12 || code === 13) {
      return text.replace(/[ \t\r\n\f]+/g, ' ');
    }
  }
  return text;
}

const isUpper = (code: number) => code >= 65 && code <= 90;
const isLetter = (code: number) => isUpper(code) || (code >= 97 && code <= 122);
const isNameChar = (code: number) => isLetter(code) || (code >= 48 && code <= 57) || code === 45;
const isWordChar = (code: number) => isNameChar(code) || code === 95;

const SLASH = 47;
const BANG = 33;
const AMP = 38;
const SPACE = 32;

/** Hands the fragment's text and tags to `sink`, in order; never fails, whatever the text. */
export function tokenizeHtml(html: string, sink: HtmlTokenSink): void {
  // Tags opened beyond the depth bound and not yet answered; they and their answers are text.
  let overflow = 0;

  const end = html.length;
  // The next ">" at or after `gtFrom`, or -1 when there is none: searched once per stretch.
  let gtFrom = 0;
  let gtAt = html.indexOf('>');
  const nextGt = (from: number): number => {
    if (from < gtFrom || (gtAt !== -1 && gtAt < from)) {
      gtFrom = from;
      gtAt = html.indexOf('>', from);
    }
    return gtAt;
  };

  /** Where the text after the closing tag of `tag` starts, searching from `from`; -1 if never closed. */
  const afterClosing = (tag: string, from: number): number => {
    for (let at = html.indexOf('</', from); at !== -1; at = html.indexOf('</', at + 2)) {
      const nameEnd = at + 2 + tag.length;
      if (html.slice(at + 2, nameEnd).toLowerCase() !== tag || isWordChar(html.charCodeAt(nameEnd))) continue;
      const gt = nextGt(nameEnd);
      return gt === -1 ? -1 : gt + 1;
    }
    return -1;
  };

  let textStart = 0;
  let index = 0;
  /** The text from `textStart` up to `upTo`, with its entities read and its blanks folded. */
  const flushText = (upTo: number) => {
    if (upTo <= textStart) return;
    let entities = false;
    let blanks = false;
    for (let at = textStart; at < upTo; at += 1) {
      const code = html.charCodeAt(at);
      if (code === AMP) entities = true;
      else if (
        code === SPACE ? html.charCodeAt(at + 1) === SPACE : code === 9 || code === 10 || code === 12 || code === 13
      )
        blanks = true;
    }
    let text = html.slice(textStart, upTo);
    if (entities) text = collapse(decodeEntities(text));
    else if (blanks) text = collapse(text);
    sink.text(text);
  };

  while (index < end) {
    const lt = html.indexOf('<', index);
    if (lt === -1) break;
    index = lt + 1; // unless a tag is read below, this "<" is text
    const second = html.charCodeAt(lt + 1);

    if (second === BANG) {
      if (html.startsWith('<!--', lt)) {
        flushText(lt);
        const close = html.indexOf('-->', lt + 4);
        // An unclosed comment runs to the end, as a browser reads it.
        index = textStart = close === -1 ? end : close + 3;
        continue;
      }
      const gt = nextGt(lt + 2);
      if (gt === -1) continue;
      flushText(lt); // a doctype or other declaration
      index = textStart = gt + 1;
      continue;
    }

    const closing = second === SLASH;
    const nameStart = lt + (closing ? 2 : 1);
    if (!isLetter(html.charCodeAt(nameStart))) continue;
    let nameEnd = nameStart;
    let key = 0;
    for (let code = html.charCodeAt(nameEnd); isNameChar(code); code = html.charCodeAt(nameEnd)) {
      key = key * 38 + charValue(code);
      nameEnd += 1;
    }
    const scannedEnd = nameEnd;
    // A name ends where a word ends: trailing hyphens are not part of it, and "<b_x>" is no tag.
    while (html.charCodeAt(nameEnd - 1) === 45) {
      nameEnd -= 1;
      key = (key - 37) / 38;
    }
    if (html.charCodeAt(nameEnd) === 95) continue;
    const gt = nextGt(nameEnd);
    if (gt === -1) continue; // no ">" anywhere after: the rest is text
    // Past ten characters the number is no longer exact: a longer name is compared as text.
    if (scannedEnd - nameStart > MAX_KEYED) key = nameKey(html, nameStart, nameEnd);
    const known = key === LONG ? undefined : KNOWN.get(key);
    const flags = known === undefined ? 0 : known.flags;
    const selfClosing = html.charCodeAt(gt - 1) === SLASH;
    const after = gt + 1;

    if (overflow > 0 && closing && !(flags & VOID)) {
      overflow -= 1; // answers a tag that was read as text: text too
      index = after;
      continue;
    }
    if (!closing && !(flags & (VOID | DROPPED)) && !selfClosing && sink.depth >= MAX_DEPTH) {
      overflow += 1;
      index = after;
      continue;
    }

    flushText(lt);
    index = textStart = after;

    if (flags & DROPPED && !closing) {
      if (!selfClosing) {
        const resume = afterClosing(known!.name, after);
        index = textStart = resume === -1 ? end : resume;
      }
      continue;
    }
    const longName = key === LONG ? html.slice(nameStart, nameEnd).toLowerCase() : undefined;
    sink.tag(closing, key, longName, known, flags, selfClosing);
  }
  flushText(end);
}
