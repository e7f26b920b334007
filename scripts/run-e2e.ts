import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { findChromium, MISSING_CHROMIUM } from '../browser-support/chromium';

// The browser journeys, or a notice when this machine has no Chromium (a failure when E2E_REQUIRED=1).
const root = path.resolve(__dirname, '..');
if (!findChromium()) {
  if (process.env.E2E_REQUIRED === '1') {
    console.error(`${MISSING_CHROMIUM} E2E_REQUIRED=1, so this counts as a failure.`);
    process.exit(1);
  }
  console.log(`${MISSING_CHROMIUM} Browser tests skipped.`);
  process.exit(0);
}
const result = spawnSync('npx', ['jest', '--config', 'e2e/jest.config.js', '--runInBand', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
