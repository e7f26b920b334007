import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { ARTIFACTS_DIR } from './e2e-paths';

/** The phone's screen the crew works on. */
export const PHONE = { width: 360, height: 780 };

/** Kept beside the failure artifacts when E2E_SCREENSHOTS is set, for a person to look at what the crew saw. */
export async function snapshot(page: Page, name: string): Promise<void> {
  if (!process.env.E2E_SCREENSHOTS) return;
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  // Message bars fade in: the picture shows them as they settle.
  await page.waitForTimeout(600);
  await page.screenshot({ path: path.join(ARTIFACTS_DIR, `${name}.png`), fullPage: true });
}
