import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

// Runs axe-core inside the page and gives the violations of impact "serious" or "critical"
// that are not on the list of accepted colour pairs.

const require = createRequire(import.meta.url);
const AXE_SOURCE = require.resolve('axe-core/axe.min.js');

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

export async function seriousViolations(page: Page, accepted: readonly AcceptedContrast[]): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SOURCE });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<unknown> } }).axe;
    const result = (await axe.run(document, { resultTypes: ['violations'] })) as { violations: unknown[] };
    return JSON.parse(JSON.stringify(result.violations)) as unknown;
  });
  const found: Violation[] = [];
  for (const violation of violations as AxeViolation[]) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    const nodes = violation.nodes.filter((node) => {
      if (violation.id !== 'color-contrast') return true;
      const data = node.any.find((check) => check.id === 'color-contrast')?.data;
      return !accepted.some((pair) => same(data?.fgColor, pair.foreground) && same(data?.bgColor, pair.background));
    });
    if (nodes.length === 0) continue;
    found.push({
      rule: violation.id,
      impact: violation.impact,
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
