import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Frame, Page } from 'playwright-core';

// Runs axe-core inside the page and gives the violations of impact "serious" or "critical",
// and those of the moderate rules below, that are not on the list of accepted colour pairs.

/** Moderate rules every screen passes too: landmarks and headings that assistive technology navigates by. */
export const MODERATE_RULES = [
  'landmark-one-main',
  'landmark-no-duplicate-main',
  'landmark-main-is-top-level',
  'landmark-unique',
  'page-has-heading-one',
  'heading-order',
  'empty-heading',
  'region',
] as const;

const require = createRequire(import.meta.url);
const AXE_SOURCE = require.resolve('axe-core/axe.min.js');
let source: string | undefined;
const axeSource = (): string => (source ??= `${readFileSync(AXE_SOURCE, 'utf8')}\n;undefined`);

/** A text colour on a background colour that the store's design fixes, with where it is used. */
export interface AcceptedContrast {
  foreground: string;
  background: string;
  why: string;
}

export interface Violation {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

interface AxeNode {
  target: string[];
  html: string;
  failureSummary?: string;
  any: { id: string; data?: { fgColor?: string; bgColor?: string } | null }[];
}

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

const same = (a: string | undefined, b: string) => a !== undefined && a.toLowerCase() === b.toLowerCase();

/**
 * `fixedColourAreas`: selectors of parts whose colours are fixed whatever lies behind them (a
 * translucent snackbar blends with each page it slides over); their contrast is not judged here.
 */
export async function axeViolations(
  page: Page | Frame,
  accepted: readonly AcceptedContrast[],
  fixedColourAreas: readonly string[] = [],
): Promise<Violation[]> {
  // Evaluated rather than added as a script tag: the store's pages forbid inline scripts.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource());
  const violations = await page.evaluate(async (areas) => {
    const axe = (window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<unknown> } }).axe;
    const result = (await axe.run(document, { resultTypes: ['violations'] })) as {
      violations: { id: string; nodes: { target: string[] }[] }[];
    };
    // No named helpers in here: the test's build would wrap them in a helper the page lacks.
    for (const violation of result.violations) {
      if (violation.id !== 'color-contrast') continue;
      violation.nodes = violation.nodes.filter(
        (node) => !areas.some((area) => document.querySelector(node.target[0])?.closest(area)),
      );
    }
    return JSON.parse(JSON.stringify(result.violations.filter((v) => v.nodes.length > 0))) as unknown;
  }, fixedColourAreas);
  const found: Violation[] = [];
  for (const violation of violations as AxeViolation[]) {
    const counted =
      violation.impact === 'serious' ||
      violation.impact === 'critical' ||
      (MODERATE_RULES as readonly string[]).includes(violation.id);
    if (!counted) continue;
    const nodes = violation.nodes.filter((node) => {
      if (violation.id !== 'color-contrast') return true;
      const data = node.any.find((check) => check.id === 'color-contrast')?.data;
      return !accepted.some((pair) => same(data?.fgColor, pair.foreground) && same(data?.bgColor, pair.background));
    });
    if (nodes.length === 0) continue;
    found.push({
      rule: violation.id,
      impact: violation.impact ?? 'moderate',
      help: violation.help,
      targets: nodes.map((node) => {
        const data = node.any.find((check) => check.id === 'color-contrast')?.data;
        const colours = data?.fgColor ? ` (${data.fgColor} on ${data.bgColor})` : '';
        return `${node.html.slice(0, 200)}${colours} ${node.failureSummary ?? ''}`;
      }),
    });
  }
  return found;
}

/** The page's visible level-one headings, outside covered pages. */
export function levelOneHeadings(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('h1, [role="heading"][aria-level="1"]'))
      .filter((element) => element.closest('[aria-hidden="true"], [inert]') === null)
      .filter((element) => element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden')
      .map((element) => (element.textContent ?? '').trim()),
  );
}

/**
 * Labelled controls drawn smaller than `size` x `size` whose touch area does not reach that far:
 * the points around a square of that size about their centre land on something else.
 */
export function smallTouchAreas(page: Page, size = 44): Promise<string[]> {
  return page.evaluate((side) => {
    const short: string[] = [];
    for (const control of Array.from(
      document.querySelectorAll<HTMLElement>('[role="button"][aria-label], button[aria-label]'),
    )) {
      if (control.closest('[aria-hidden="true"], [inert]')) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || (box.width >= side && box.height >= side)) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (y < 0 || y > innerHeight) continue;
      const reach = side / 2 - 1;
      const points = [
        [x - reach, y - reach],
        [x + reach, y - reach],
        [x - reach, y + reach],
        [x + reach, y + reach],
      ];
      // Past the window's edge nothing can be touched anyway.
      const missed = points
        .filter(([px, py]) => px >= 0 && py >= 0 && px < innerWidth && py < innerHeight)
        .filter(([px, py]) => !control.contains(document.elementFromPoint(px, py)));
      if (missed.length > 0) {
        short.push(`"${control.getAttribute('aria-label')}" ${Math.round(box.width)} x ${Math.round(box.height)}`);
      }
    }
    return short;
  }, size);
}

/**
 * Text contrast measured directly: axe cannot tell the background of text on these pages (the
 * stack's stacked page layers read to it as an overlap) and leaves every text "incomplete". Each
 * visible text of the page on top is measured against the colours of the boxes behind it.
 */
export async function contrastFailures(
  page: Page,
  accepted: readonly AcceptedContrast[],
  fixedColourAreas: readonly string[] = [],
): Promise<string[]> {
  const found = (await page.evaluate(`(${CONTRAST_SCRIPT})(${JSON.stringify(fixedColourAreas)})`)) as {
    text: string;
    fg: string;
    bg: string;
    ratio: number;
    needed: number;
  }[];
  return found
    .filter((item) => !accepted.some((pair) => same(item.fg, pair.foreground) && same(item.bg, pair.background)))
    .map((item) => `"${item.text}" ${item.fg} on ${item.bg}: ${item.ratio.toFixed(2)}, needs ${item.needed}`);
}

// Runs in the page; plain script text so that no helper of the test's build leaks into it.
const CONTRAST_SCRIPT = `((fixedAreas) => {
  const parse = (text) => {
    const m = text.match(/rgba?\\(([^)]+)\\)/);
    if (!m) return null;
    const [r, g, b, a = '1'] = m[1].split(',').map((part) => part.trim());
    return [Number(r), Number(g), Number(b), Number(a)];
  };
  const over = (top, below) => {
    const a = top[3];
    return [0, 1, 2].map((i) => top[i] * a + below[i] * (1 - a)).concat(1);
  };
  const lum = (c) => {
    const ch = c.slice(0, 3).map((v) => { v /= 255; return v <= 0.03928 ? v / 12.92 : Math.pow((v + 0.055) / 1.055, 2.4); });
    return 0.2126 * ch[0] + 0.7152 * ch[1] + 0.0722 * ch[2];
  };
  const hex = (c) => '#' + c.slice(0, 3).map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');
  const hidden = (el) =>
    el.closest('[aria-hidden="true"], [inert]') !== null || fixedAreas.some((area) => el.closest(area) !== null);
  const results = [];
  const seen = new Set();
  for (const el of document.querySelectorAll('div[dir="auto"], span')) {
    const text = [...el.childNodes].filter((n) => n.nodeType === 3).map((n) => n.textContent).join('').trim();
    if (!text || hidden(el)) continue;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.bottom < 0 || box.top > innerHeight) continue;
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
    // Behind the text: the backgrounds of its boxes, the nearest first, over white.
    const layers = [];
    let pictured = false;
    for (let node = el; node && node instanceof Element; node = node.parentElement) {
      const s = getComputedStyle(node);
      if (s.backgroundImage !== 'none') pictured = true;
      const c = parse(s.backgroundColor);
      if (c && c[3] > 0) layers.push(c);
      if (c && c[3] === 1) break;
    }
    if (pictured) continue;
    let bg = [255, 255, 255, 1];
    for (const layer of layers.reverse()) bg = over(layer, bg);
    const fg = over(parse(style.color) || [0, 0, 0, 1], bg);
    const [hi, lo] = [lum(fg), lum(bg)].sort((a, b) => b - a);
    const ratio = (hi + 0.05) / (lo + 0.05);
    const size = parseFloat(style.fontSize);
    const bold = Number(style.fontWeight) >= 700 || /-(7|8|9)00/.test(style.fontFamily);
    const needed = size >= 24 || (bold && size >= 18.66) ? 3 : 4.5;
    const key = hex(fg) + hex(bg) + text;
    if (ratio < needed && !seen.has(key)) {
      seen.add(key);
      results.push({ text: text.slice(0, 40), fg: hex(fg), bg: hex(bg), ratio, needed });
    }
  }
  return results;
})`;
