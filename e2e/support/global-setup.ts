/*
 * Hands the seeded folder's path to journeys and teardown through VANTOR_E2E_TEMPLATE, set last,
 * after the seeding app has closed.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { findChromium, MISSING_CHROMIUM } from '../../browser-support/chromium';
import { demoSeed, demoSettingsFromEnv } from '../../server/seed/demo-seed';
import { buildApp } from '../../server/src/build-app';
import { ensureWebBuild } from '../../scripts/web-build';
import { DATABASE_FILE, ROOT } from './e2e-paths';

/** Once per run: the web build (when stale) and a seeded demo database that every journey copies. */
export default async function globalSetup(): Promise<void> {
  // Without a browser the template is never made: journeys register as skipped and teardown finds
  // no path to remove.
  if (!findChromium()) {
    if (process.env.E2E_REQUIRED === '1') throw new Error(MISSING_CHROMIUM);
    console.log(`\n${MISSING_CHROMIUM} Browser tests skipped.`);
    return;
  }
  ensureWebBuild(ROOT);
  const template = mkdtempSync(path.join(tmpdir(), 'vantor-e2e-template-'));
  const { app } = await buildApp({
    database: path.join(template, DATABASE_FILE),
    dataDir: template,
    seed: demoSeed(demoSettingsFromEnv(process.env)),
  });
  // Journeys copy this folder as plain files, so the app is shut down before its path is
  // published.
  await app.close();
  process.env.VANTOR_E2E_TEMPLATE = template;
}
