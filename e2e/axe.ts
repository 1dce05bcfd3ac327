// axe-core run inside the page the journey has open: the serious and critical findings, by rule.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The page set cannot be zoomed (it is a full-screen game on a phone), which axe reports under
 * this rule on every page state. It is the one known exception: axe 4 rates it moderate, and it
 * is named here so that an axe that rates it higher does not fail every state for it.
 */
export const KNOWN_EXCEPTIONS = ['meta-viewport'];

export interface Finding {
  rule: string;
  impact: string;
  nodes: string[];
}

/** Runs axe over the whole document as it stands and gives its serious and critical findings. */
export async function seriousFindings(page: Page): Promise<Finding[]> {
  // Evaluated, not added as a script tag: the app's content security policy refuses inline scripts.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(async (known) => {
    const axe = (window as unknown as { axe: { run(ctx: Document, o: object): Promise<{ violations: { id: string; impact: string | null; nodes: { target: unknown[]; failureSummary?: string }[] }[] }> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations
      .filter((v) => (v.impact === 'serious' || v.impact === 'critical') && !known.includes(v.id))
      .map((v) => ({ rule: v.id, impact: v.impact ?? '', nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`) }));
  }, KNOWN_EXCEPTIONS);
}
