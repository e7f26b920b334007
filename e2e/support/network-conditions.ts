/**
 * The link between the page and the API as the field has it: cut off as by a lost connection,
 * an answer lost on its way back, or a slow line.
 */
import type { CDPSession, Page } from 'playwright-core';

const API = '**/api/**';

/** Every request to the API fails as when the phone has no network. */
export async function cutOffApi(page: Page): Promise<void> {
  await page.route(API, (route) => route.abort('internetdisconnected'));
}

/** The network is back. */
export async function letApiThrough(page: Page): Promise<void> {
  await page.unroute(API);
}

/**
 * The next request to `url` reaches the backend whole, which acts on it, but its answer never
 * reaches the page: the link dropped on the way back. `withheld` resolves with the status of the
 * answer the page did not get.
 */
export async function loseNextAnswer(page: Page, url: string): Promise<{ withheld: Promise<number> }> {
  let settle!: (status: number) => void;
  const withheld = new Promise<number>((resolve) => (settle = resolve));
  await page.route(
    url,
    async (route) => {
      const answer = await route.fetch();
      await route.abort('internetdisconnected');
      settle(answer.status());
    },
    { times: 1 },
  );
  // In an object: an async function would wait for a promise it returns.
  return { withheld };
}

export interface SlowLink {
  /** bytes per second each way */
  bytesPerSecond: number;
  latencyMs: number;
}

/** Chromium's own throttling of the page's network, both ways; resolves to the session that holds it. */
export async function throttle(page: Page, { bytesPerSecond, latencyMs }: SlowLink): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: latencyMs,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  });
  return cdp;
}
