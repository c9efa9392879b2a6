import type { CDPSession, Page } from 'playwright-core';

/** The CPU slowdown of a mid-range phone, as Lighthouse's mobile preset sets it. */
export const CPU_SLOWDOWN = 4;

/**
 * Lighthouse's "slow 4G" as the browser applies it (its devtools throttling): 150 ms round trip
 * and 1.6 Mbit/s down, scaled by the factors Lighthouse uses for a request-level throttle.
 */
const SLOW_LINK = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: ((1.6 * 1024 * 1024) / 8) * 0.9,
  uploadThroughput: ((750 * 1024) / 8) * 0.9,
} as const;

/** Sets the page to a mid-range phone on a slow mobile link; the session it returns lifts it. */
export async function slowPhone(page: Page, options: { link?: boolean } = {}): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (options.link !== false) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
  }
  return cdp;
}

export const SLOW_PHONE_LINE = `${CPU_SLOWDOWN}× CPU slowdown, slow 4G (${SLOW_LINK.latency} ms round trip, 1.6 Mbit/s)`;
