// Product descriptions are small HTML fragments written by the store, read here into blocks of
// styled runs: paragraphs, headings, list items, line breaks and bold/italic/underline/struck
// text. Nothing else is honoured; scripts, styles and embedded content are dropped unread, and
// nothing is ever loaded.
//
// The reader is one pass from left to right whatever the text: every search moves forward, the
// position of the next ">" is remembered, and nesting is bounded: tags opened beyond
// MAX_DEPTH (and the closing tags that answer them) are read as plain text. The tokenizer
// (html_tokenizer.ts) finds the text and the tags; the block builder (html_block_builder.ts)
// gives them their meaning.
import { HtmlBlockBuilder, type HtmlBlock } from './html_block_builder';
import { tokenizeHtml } from './html_tokenizer';

export type { HtmlBlock, HtmlRun } from './html_block_builder';
export { MAX_DEPTH } from './html_tokenizer';

/** Reads an HTML fragment into blocks of styled runs; never fails, whatever the text. */
export function htmlBlocks(html: string): HtmlBlock[] {
  const builder = new HtmlBlockBuilder();
  tokenizeHtml(html, builder);
  return builder.blocks();
}
