/**
 * Two accessibility engines run inside the page: axe-core, and HTML_CodeSniffer through pa11y's
 * own runner (WCAG 2 AA). Both are evaluated rather than added as script elements, which the
 * page's Content-Security-Policy refuses.
 */
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

// eslint-disable-next-line @typescript-eslint/no-require-imports
const htmlcsRunner = require('pa11y-runner-htmlcs') as { scripts: string[]; run: (options: object) => Promise<unknown> };
const HTMLCS_SOURCES = htmlcsRunner.scripts.map((file) => readFileSync(file, 'utf8'));

export type EngineFault = { engine: 'axe' | 'htmlcs'; code: string; message: string; elements: string[] };

/**
 * Which widget an element is, by the nearest test id and its text (class names say nothing).
 * A plain text function: the test runner's compiler would add helpers the page does not have.
 */
const DESCRIBE_ELEMENT = `(el) => {
  if (!el || !el.closest) return '';
  const owner = el.closest('[data-testid]');
  const text = (el.getAttribute('aria-label') || el.textContent || '').trim().slice(0, 60);
  return (owner ? '[' + owner.getAttribute('data-testid') + '] ' : '') + JSON.stringify(text) + ' <' + el.tagName.toLowerCase() + '>';
}`;

/** Every axe violation, whatever its impact; the screens stacked behind the shown one are hidden and skipped by axe. */
export async function axeFaults(page: Page): Promise<EngineFault[]> {
  if (!(await page.evaluate('typeof window.axe !== "undefined"'))) await page.evaluate(AXE_SOURCE);
  return page.evaluate(`
    window.axe.run(document, { resultTypes: ['violations'] }).then((r) => {
      const describe = ${DESCRIBE_ELEMENT};
      return r.violations.map((v) => ({
        engine: 'axe',
        code: v.id + ' (' + v.impact + ')',
        message: v.help,
        elements: v.nodes.map((n) => describe(document.querySelector(n.target[0])) + ' ' + (n.failureSummary || '').split('\\n').slice(1, 2).join('')),
      }));
    })
  `);
}

/**
 * HTML_CodeSniffer's errors for WCAG 2 AA, as pa11y reports them, less those on elements no user
 * meets: the screens stacked behind the shown one (under aria-hidden, not displayed), which pa11y
 * would be told to hide.
 */
export async function htmlcsFaults(page: Page): Promise<EngineFault[]> {
  if (!(await page.evaluate('typeof window.HTMLCS !== "undefined"'))) {
    for (const source of HTMLCS_SOURCES) await page.evaluate(source);
  }
  return page.evaluate(`
    (${htmlcsRunner.run.toString()})({ standard: 'WCAG2AA', rules: [] }).then((issues) => {
      const describe = ${DESCRIBE_ELEMENT};
      const met = (el) => !el || !el.closest || (!el.closest('[aria-hidden="true"]') && (el === document.documentElement || el.getClientRects().length > 0));
      const byCode = new Map();
      for (const issue of issues) {
        if (issue.type !== 'error' || !met(issue.element)) continue;
        const fault = byCode.get(issue.code) || { engine: 'htmlcs', code: issue.code, message: issue.message, elements: [] };
        fault.elements.push(describe(issue.element));
        byCode.set(issue.code, fault);
      }
      return [...byCode.values()];
    })
  `);
}

export function describeFaults(faults: EngineFault[]): string {
  return faults.map((f) => `${f.engine} ${f.code}: ${f.message}\n${f.elements.map((e) => `    ${e}`).join('\n')}`).join('\n');
}
