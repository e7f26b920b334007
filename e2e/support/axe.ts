import { readFileSync } from 'node:fs';
import type { Page, Route } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
// The page allows only its own origin's scripts: axe is handed out as one of them.
const AXE_PATH = '/__axe__/axe.min.js';

/**
 * One finding let through on purpose: a contrast the app cannot change, since
 * both colours are the fixed palette's. It matches only that rule, on an
 * element inside `selector`, in exactly those colours at exactly that ratio,
 * so the same element in another colour is reported again.
 */
export interface AxeExclusion {
  rule: 'color-contrast';
  selector: string;
  fg: string;
  bg: string;
  ratio: number;
}

interface AxeFinding {
  rule: string;
  impact: string;
  target: string;
  html: string;
  summary: string;
  /** For colour contrast: what axe measured. */
  fg?: string;
  bg?: string;
  ratio?: number;
  excluded: boolean;
}

// Run in the page; plain text so Jest's transform never rewrites it.
const RUN = String.raw`async (exclusions) => {
  const result = await axe.run(document, { resultTypes: ['violations'], elementRef: true });
  const findings = [];
  for (const violation of result.violations) {
    for (const node of violation.nodes) {
      if (node.impact !== 'serious' && node.impact !== 'critical') continue;
      const data = (node.any[0] && node.any[0].data) || {};
      const fg = typeof data.fgColor === 'string' ? data.fgColor.toLowerCase() : undefined;
      const bg = typeof data.bgColor === 'string' ? data.bgColor.toLowerCase() : undefined;
      const ratio = typeof data.contrastRatio === 'number' ? data.contrastRatio : undefined;
      const excluded = exclusions.some((x) =>
        x.rule === violation.id && node.element && node.element.closest(x.selector) !== null &&
        x.fg.toLowerCase() === fg && x.bg.toLowerCase() === bg && ratio !== undefined && Math.abs(x.ratio - ratio) < 0.005);
      findings.push({
        rule: violation.id,
        impact: node.impact,
        target: node.target.join(' '),
        html: node.html.slice(0, 160),
        summary: (node.failureSummary || '').split('\n').slice(1, 2).join('').trim(),
        fg, bg, ratio, excluded,
      });
    }
  }
  return findings;
}`;

/** Every serious or critical finding of axe on the page as it is now, excluded ones marked. */
async function axeFindings(page: Page, exclusions: readonly AxeExclusion[] = []): Promise<AxeFinding[]> {
  if (!(await page.evaluate('typeof window.axe !== "undefined"'))) {
    const serve = (route: Route) => route.fulfill({ contentType: 'text/javascript', body: AXE_SOURCE });
    await page.route(`**${AXE_PATH}`, serve);
    await page.addScriptTag({ url: AXE_PATH });
    await page.unroute(`**${AXE_PATH}`, serve);
  }
  return (await page.evaluate(`(${RUN})(${JSON.stringify(exclusions)})`)) as AxeFinding[];
}

/** The findings not excluded, one readable line each; none is the goal. */
export async function axeViolations(page: Page, exclusions: readonly AxeExclusion[] = []): Promise<string[]> {
  return (await axeFindings(page, exclusions))
    .filter((f) => !f.excluded)
    .map((f) => {
      const colours = f.ratio !== undefined ? ` ${f.fg} on ${f.bg} ${f.ratio}:1` : '';
      return `${f.rule} (${f.impact})${colours} at ${f.target}: ${f.summary} ${f.html}`;
    });
}
