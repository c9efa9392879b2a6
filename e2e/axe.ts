import { createRequire } from 'node:module';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { APP_INFO_KEY } from '../src/sdk/storage/app-info-store';
import { storageKey } from './session';

const require = createRequire(import.meta.url);

export interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/**
 * Runs axe-core on the page once its animations have ended (the page must be opened with
 * `bypassCsp`, since the app's policy admits no script of ours) and returns the serious and
 * critical violations. What the check is about must be drawn first: `animationsSettled` with it.
 */
export async function seriousViolations(
  page: Page,
): Promise<{ findings: AxeFinding[]; minor: number; minorIds: string[] }> {
  await animationsSettled(page);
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
 * Waits until what the check is about is drawn at rest: the server's look applied (the app
 * stores its answer, then moves every colour to it in a cross-fade), every element of each of
 * `drawn` on the page (at least one; those in a hidden part of the page do not count) at full
 * opacity, then every animation and transition that ends ended, so that colours are read at
 * rest; one that never ends (a spinner, the running text) is left to run. An item that fades in
 * after a delay runs no animation while it waits, invisible, and the look's answer may come late:
 * only the state named here shows what is still to come.
 */
export async function animationsSettled(page: Page, ...drawn: Locator[]): Promise<void> {
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key) !== null, storageKey(APP_INFO_KEY)), {
      message: "the server's look is stored",
    })
    .toBe(true);
  for (const state of drawn) {
    // What keeps the state from being drawn, or nothing once it is.
    const missing = () =>
      state.filter({ visible: true }).evaluateAll((elements) => {
        if (elements.length === 0) return 'not there';
        for (const element of elements) {
          for (let e: Element | null = element; e !== null; e = e.parentElement) {
            const opacity = getComputedStyle(e).opacity;
            if (Number(opacity) < 1) return `"${element.textContent}" at opacity ${opacity}`;
          }
        }
        return '';
      });
    await expect.poll(missing, { message: `${state}` }).toBe('');
  }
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
