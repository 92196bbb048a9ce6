// The second half of the description reader: turns the tokenizer's text and tags into blocks of
// styled runs (paragraphs, headings, list items), keeping the open tags, the style in force and
// the lists being counted.
import {
  BLOCK,
  BOLD,
  BREAK,
  HEADING,
  ITALIC,
  ITEM,
  LIST,
  ORDERED,
  STRIKE,
  STYLE,
  UNDERLINE,
  VOID,
  type HtmlTokenSink,
  type KnownTag,
} from './html_tokenizer';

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

const SPACE = 32;

export class HtmlBlockBuilder implements HtmlTokenSink {
  private readonly done: HtmlBlock[] = [];
  // The open tags as three stacks: the name's key, the name itself for a LONG one, and the
  // style outside the tag.
  private readonly openKeys: number[] = [];
  private readonly openLongNames: (string | undefined)[] = [];
  private readonly outerStyles: number[] = [];
  private readonly lists: { ordered: boolean; count: number }[] = [];
  private style = 0;

  // The block being read. A run that grows (text of the same style after a tag) keeps its
  // further pieces aside and joins them when the block ends, so appending never copies what
  // came before. The style and the pieces of each run sit in arrays beside the block's runs,
  // by the run's index, and are written over from block to block.
  private block: HtmlBlock | undefined;
  private readonly runStyles: number[] = [];
  private readonly morePieces: (string[] | undefined)[] = [];
  /** At the start of a block or after a break, where blanks are not shown. */
  private atLineStart = true;
  /** The text so far ends with a blank, so a blank that follows is not shown. */
  private afterBlank = false;

  get depth(): number {
    return this.openKeys.length;
  }

  /** The blocks read so far, the last one closed. */
  blocks(): HtmlBlock[] {
    this.finish();
    return this.done;
  }

  text(text: string): void {
    if ((this.atLineStart || this.afterBlank) && text.charCodeAt(0) === SPACE) text = text.slice(1);
    if (text === '') return;
    this.append(text);
    this.atLineStart = false;
    this.afterBlank = text.charCodeAt(text.length - 1) === SPACE;
  }

  tag(
    closing: boolean,
    key: number,
    longName: string | undefined,
    known: KnownTag | undefined,
    flags: number,
    selfClosing: boolean,
  ): void {
    if (flags & BREAK) {
      this.addBreak();
      return;
    }
    const { openKeys, openLongNames, outerStyles, lists } = this;
    if (closing) {
      let at = openKeys.length - 1;
      while (at >= 0 && (openKeys[at] !== key || openLongNames[at] !== longName)) at -= 1;
      if (at >= 0) {
        this.style = outerStyles[at];
        while (openKeys.length > at) {
          openKeys.pop();
          openLongNames.pop();
          outerStyles.pop();
        }
      }
      if (flags & LIST) lists.pop();
      if (flags & BLOCK) this.finish();
      return;
    }
    if (flags & LIST) lists.push({ ordered: (flags & ORDERED) !== 0, count: 0 });
    if (flags & BLOCK) this.finish();
    if (flags & ITEM) {
      const list = lists[lists.length - 1];
      this.begin({ kind: 'item', marker: list?.ordered ? `${++list.count}.` : '•', runs: [] });
    } else if (flags & HEADING) {
      this.begin({ kind: 'heading', level: known!.name.charCodeAt(1) - 48, runs: [] });
    }
    if (flags & VOID || selfClosing) return;
    openKeys.push(key);
    openLongNames.push(longName);
    outerStyles.push(this.style);
    this.style |= flags & STYLE;
  }

  /** Drops the blanks and breaks at the end of the block, which HTML would not show. */
  private dropTrailingBlanks(): void {
    const runs = this.block!.runs;
    const morePieces = this.morePieces;
    while (runs.length > 0) {
      const last = runs.length - 1;
      const more = morePieces[last];
      for (;;) {
        const piece = more !== undefined && more.length > 0 ? more[more.length - 1] : runs[last].text;
        const kept = withoutTrailingBlanks(piece);
        if (kept !== '') {
          if (more !== undefined && more.length > 0) more[more.length - 1] = kept;
          else runs[last].text = kept;
          return;
        }
        if (more === undefined || more.length === 0) break;
        more.pop();
      }
      runs.pop();
    }
  }

  private finish(): void {
    const block = this.block;
    if (block !== undefined) {
      this.dropTrailingBlanks();
      const runs = block.runs;
      for (let run = 0; run < runs.length; run += 1) {
        const more = this.morePieces[run];
        if (more !== undefined) runs[run].text += more.join('');
      }
      if (runs.length > 0) this.done.push(block);
    }
    this.block = undefined;
    this.atLineStart = true;
    this.afterBlank = false;
  }

  private begin(next: HtmlBlock): void {
    this.finish();
    this.block = next;
  }

  private append(text: string): void {
    const block = (this.block ??= { kind: 'paragraph', runs: [] });
    const last = block.runs.length - 1;
    if (last >= 0 && this.runStyles[last] === this.style) {
      const more = this.morePieces[last];
      if (more === undefined) this.morePieces[last] = [text];
      else more.push(text);
    } else {
      this.runStyles[last + 1] = this.style;
      this.morePieces[last + 1] = undefined;
      block.runs.push(styledRun(text, this.style));
    }
  }

  private addBreak(): void {
    // A blank before a break is not shown.
    if (this.afterBlank) this.dropTrailingBlanks();
    this.append('\n');
    this.atLineStart = true;
    this.afterBlank = false;
  }
}

function styledRun(text: string, style: number): HtmlRun {
  if (style === 0) return { text };
  if (style === BOLD) return { text, bold: true };
  const run: HtmlRun = { text };
  if (style & BOLD) run.bold = true;
  if (style & ITALIC) run.italic = true;
  if (style & UNDERLINE) run.underline = true;
  if (style & STRIKE) run.strike = true;
  return run;
}

function withoutTrailingBlanks(text: string): string {
  let cut = text.length;
  for (let code = text.charCodeAt(cut - 1); code === SPACE || code === 10; code = text.charCodeAt(cut - 1)) cut -= 1;
  return cut === text.length ? text : text.slice(0, cut);
}
