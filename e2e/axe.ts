import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const require = createRequire(import.meta.url);

export interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/**
 * Runs axe-core on the page as it stands (the page must be opened with `bypassCsp`, since the
 * app's policy admits no script of ours) and returns the serious and critical violations.
 */
export async function seriousViolations(
  page: Page,
): Promise<{ findings: AxeFinding[]; minor: number; minorIds: string[] }> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  }
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document): Promise<{ violations: unknown[] }> } })
      .axe;
    const result = await axe.run(document);
    return result.violations as {
      id: string;
      impact: string | null;
      help: string;
      nodes: { target: unknown[]; failureSummary?: string }[];
    }[];
  });
  const findings = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      id: v.id,
      impact: v.impact ?? '',
      help: v.help,
      targets: v.nodes
        .slice(0, 5)
        .map(
          (n) =>
            `${n.target.map(String).join(' ')} ${(n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 160)}`,
        ),
    }));
  const minorIds = violations.filter((v) => !findings.some((f) => f.id === v.id)).map((v) => v.id);
  return { findings, minor: minorIds.length, minorIds };
}

/**
 * Waits until every animation and transition that ends has ended, so that colours are read at
 * rest; one that never ends (a spinner, the running text) is left to run.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (a) =>
            a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Number.POSITIVE_INFINITY,
        ),
    undefined,
    { timeout: 20_000 },
  );
}

/**
 * Waits until the page's items that appear after a delay (`FadeInSlide`) have all begun to, and
 * every animation that ends has ended: until then no animation may be running while an item
 * still waits, transparent, for its turn.
 */
export async function appearedAndSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('[data-appearing]') === null, undefined, {
    timeout: 20_000,
  });
  await animationsSettled(page);
}
