import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { blankIcons } from './blankIcons';
import { settled } from '../harness/app';
import { largeTextProblems } from '../harness/largeText';

/** The rule sets the app is held to: WCAG 2.0 and 2.1, levels A and AA, and axe's best practices. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/** The impacts that fail a screen; moderate and minor findings are reported but pass. */
const FAILING = new Set(['serious', 'critical']);

export type Finding = { state: string; rule: string; impact: string; nodes: string[] };

/**
 * Runs axe on what the page shows now and gives one finding per rule broken, each naming the state it was
 * found in and the elements that break it.
 */
export async function audit(page: Page, state: string): Promise<Finding[]> {
  // Let transitions settle, so that axe measures what a person sees rather than a fading frame.
  await settled(page);
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  return results.violations.map((violation) => ({
    state,
    rule: violation.id,
    impact: violation.impact ?? 'unknown',
    nodes: violation.nodes.map((node) => `${node.target.join(' ')} :: ${node.failureSummary ?? ''}`),
  }));
}

/** Collects findings along a walk; `failing()` gives those that must be fixed, in a readable form. */
export class Walk {
  readonly findings: Finding[] = [];

  constructor(private readonly page: Page) {}

  /** Audits the state with axe, looks for icons drawn without a glyph, then checks twice the text size. */
  async check(state: string): Promise<void> {
    this.findings.push(...(await audit(this.page, state)));
    const blank = await blankIcons(this.page);
    if (blank.length > 0) {
      this.findings.push({
        state,
        rule: 'icon without a glyph in the app font',
        impact: 'serious',
        nodes: blank,
      });
    }
    for (const problem of await largeTextProblems(this.page)) {
      this.findings.push({
        state: `${state}, text at 200%`,
        rule: problem.kind,
        impact: 'serious',
        nodes: [problem.what],
      });
    }
  }

  failing(): string[] {
    return this.findings
      .filter((finding) => FAILING.has(finding.impact))
      .map((f) => `${f.state}: ${f.rule} (${f.impact})\n    ${f.nodes.join('\n    ')}`);
  }

  /** Findings of lower impact, by rule, for the report. */
  others(): string[] {
    return this.findings
      .filter((finding) => !FAILING.has(finding.impact))
      .map((f) => `${f.state}: ${f.rule} (${f.impact}) x${f.nodes.length}`);
  }
}
