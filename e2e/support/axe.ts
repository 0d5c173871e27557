import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** One rule broken on a page: how many elements break it, and a few of them to find it by. */
export interface AxeFinding {
  rule: string;
  impact: 'serious' | 'critical';
  help: string;
  count: number;
  /** Up to three CSS targets with their failure summary, for the log. */
  examples: string[];
}

export interface AxeReport {
  /** Serious and critical findings, colour contrast left out. */
  findings: AxeFinding[];
  /** Elements failing colour contrast (the contrast walk in support/readable.ts measures these its own way). */
  contrast: number;
}

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const CONTRAST = 'color-contrast';
// WCAG 2.5.3 (a control's name holds the text it shows); axe keeps this one off unless asked.
const ALSO = { 'label-content-name-mismatch': { enabled: true } };

/** Runs axe with the WCAG 2.1 A and AA rules on the page as it is now. */
export async function axeReport(page: Page): Promise<AxeReport> {
  const results = await new AxeBuilder({ page }).withTags(TAGS).options({ rules: ALSO }).analyze();
  const findings: AxeFinding[] = [];
  let contrast = 0;
  for (const v of results.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    if (v.id === CONTRAST) {
      contrast += v.nodes.length;
      continue;
    }
    findings.push({
      rule: v.id,
      impact: v.impact,
      help: v.help,
      count: v.nodes.length,
      examples: v.nodes.slice(0, 3).map((n) => `${n.target.join(' ')}: ${(n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 200)}`),
    });
  }
  findings.sort((a, b) => a.rule.localeCompare(b.rule));
  return { findings, contrast };
}

/** Count per rule, e.g. `{ 'image-alt': 4 }`. */
export function countsByRule(findings: AxeFinding[]): Record<string, number> {
  return Object.fromEntries(findings.map((f) => [f.rule, f.count]));
}
