// axe-core in the page: the WCAG 2.1 A and AA rules and axe's best practices, run over what the
// page shows now. Hidden tab screens (inert, aria-hidden) are left out by axe itself.
import { createRequire } from 'node:module';
import fs from 'node:fs';

import type { Page } from 'playwright-core';

const require = createRequire(import.meta.url);
const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export interface AxeFinding {
  rule: string;
  impact: string;
  help: string;
  /** The CSS path of each failing node and axe's summary of why. */
  nodes: { target: string; why: string }[];
}

const RUN_AXE = `(async () => {
  const result = await window.axe.run(document, {
    runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
    resultTypes: ['violations'],
  });
  return result.violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact || '',
    help: violation.help,
    nodes: violation.nodes.map((node) => ({
      target: node.target.join(' '),
      why: (node.failureSummary || '').split('\\n').slice(1).join(' ').slice(0, 300) + ' ' + node.html.slice(0, 200),
    })),
  }));
})()`;

/** axe's violations on the page as shown now, every impact. */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(RUN_AXE) as Promise<AxeFinding[]>;
}

/** The serious and critical violations, one line per failing node. */
export async function seriousAxeFindings(page: Page, where: string): Promise<string[]> {
  const findings = await axeFindings(page);
  return findings
    .filter((finding) => finding.impact === 'serious' || finding.impact === 'critical')
    .flatMap((finding) =>
      finding.nodes.map(
        (node) => `${where}: ${finding.rule} (${finding.impact}) at ${node.target}: ${node.why}`,
      ),
    );
}
