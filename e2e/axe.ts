import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

const BLOCKING = new Set(['serious', 'critical']);

/** One line per offending element, so a failure names the rule, the node and the fix axe suggests. */
function describe(violation: {
  id: string;
  impact?: string | null;
  nodes: { target: unknown; html: string; failureSummary?: string }[];
}) {
  return violation.nodes.map(
    (node) =>
      `${violation.impact} ${violation.id} at ${JSON.stringify(node.target)} ${node.html.slice(0, 200)}: ` +
      (node.failureSummary ?? ''),
  );
}

/**
 * Runs axe-core on what the page shows now and fails the journey (after it has run on) on any serious or
 * critical finding. The whole report is kept with the journey's artifacts.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const blocking = results.violations.filter((violation) => BLOCKING.has(violation.impact ?? ''));
  await test.info().attach(`axe ${screen}`, {
    body: JSON.stringify(blocking, null, 2),
    contentType: 'application/json',
  });
  const findings = blocking.flatMap(describe);
  expect.soft(findings, `serious or critical axe findings on ${screen} (${findings.length})`).toEqual([]);
}
