// The accessibility scan of the screen a test shows: axe-core, read from node_modules and
// run inside the page (nothing is downloaded).
import fs from 'node:fs';

import type { Page } from 'playwright-core';

let axeSource: string | undefined;
const axeScript = () =>
  (axeSource ??= fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8'));

// The colours are the design's own; every other rule of the scan applies.
const RULES_OFF = ['color-contrast'];
// What fails a test: a person with a screen reader or a keyboard cannot use the element.
const FAILING_IMPACTS = new Set(['critical', 'serious']);
// Elements named per failed rule in the message (more only repeat the same fault).
const NODES_SHOWN = 5;
// A dialog takes its role once its fade-in has ended (the web build's modal); well past it.
const DIALOGS_SETTLE_MS = 2_000;
/** Page code: no dialog is still opening (one under another is hidden, so it counts as settled). */
const DIALOGS_SETTLED = `[...document.querySelectorAll('[aria-modal="true"]')].every(
  (e) => e.getAttribute('role') === 'dialog' || e.closest('[aria-hidden="true"]') !== null)`;

interface AxeNode {
  target: unknown[];
  html: string;
  failureSummary?: string;
}
interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

/** The critical and serious violations on the page as it is now (colour contrast aside). */
export async function accessibilityViolations(page: Page): Promise<AxeViolation[]> {
  // A dialog still fading in would be scanned half-made; one that never settles is scanned as it is.
  await page
    .waitForFunction(DIALOGS_SETTLED, undefined, { timeout: DIALOGS_SETTLE_MS })
    .catch(() => undefined);
  if (!(await page.evaluate('typeof globalThis.axe === "object"'))) {
    await page.evaluate(axeScript());
  }
  const rules = Object.fromEntries(RULES_OFF.map((id) => [id, { enabled: false }]));
  const violations = (await page.evaluate(
    `axe.run(document, ${JSON.stringify({ rules, resultTypes: ['violations'] })})
      .then((r) => r.violations.map(({ id, impact, help, nodes }) => ({
        id, impact, help,
        nodes: nodes.map(({ target, html, failureSummary }) => ({ target, html, failureSummary })),
      })))`,
  )) as AxeViolation[];
  return violations.filter((v) => v.impact !== null && FAILING_IMPACTS.has(v.impact));
}

/** Readable lines for a failed scan: each rule with the elements that broke it. */
export function describeViolations(violations: AxeViolation[]): string {
  return violations
    .map((v) => {
      const nodes = v.nodes
        .slice(0, NODES_SHOWN)
        .map((n) => `    ${JSON.stringify(n.target)} ${n.html.slice(0, 160)}`);
      const more =
        v.nodes.length > NODES_SHOWN ? [`    … ${v.nodes.length - NODES_SHOWN} more`] : [];
      return [`  ${v.id} (${v.impact}): ${v.help}`, ...nodes, ...more].join('\n');
    })
    .join('\n');
}

/**
 * Scans the screen the page shows and fails when a critical or serious violation is found;
 * `screen` names the screen in the failure.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const violations = await accessibilityViolations(page);
  if (violations.length > 0) {
    throw new Error(`accessibility violations on ${screen}:\n${describeViolations(violations)}`);
  }
}
