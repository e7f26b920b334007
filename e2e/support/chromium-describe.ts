import { findChromium, MISSING_CHROMIUM } from '../../browser-support/chromium';

/**
 * `describe` on a machine with a Chromium. Without one the block is skipped
 * with a notice naming `what`, or, with E2E_REQUIRED=1, the file fails.
 */
export function chromiumDescribe(what: string): typeof describe {
  if (findChromium()) return describe;
  if (process.env.E2E_REQUIRED === '1') throw new Error(MISSING_CHROMIUM);
  console.warn(`${MISSING_CHROMIUM} ${what} skipped.`);
  return describe.skip;
}
