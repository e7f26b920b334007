import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { findChromium, launchChromium, type CameraPermission } from '../../browser-support/chromium';
import { demoSettingsFromEnv, type DemoOperator } from '../../server/seed/demo-seed';
import { createServer, type RunningServer } from '../../server/src/create-server';
import { FaultClient } from '../../server/test-support/fault-client';
import { ARTIFACTS_DIR, DATABASE_FILE, WEB_DIR } from './e2e-paths';

export interface JourneyContext {
  page: Page;
  /** e.g. http://127.0.0.1:41234, serving the app, /api and /photos */
  origin: string;
  baseUrl: string;
  faults: FaultClient;
  /** The seeded demo operators; the first is the one journeys sign in with. */
  operator: DemoOperator;
  otherOperator: DemoOperator;
  server: RunningServer;
}

function slug(name: string): string {
  return name.replace(/[^A-Za-z0-9]+/g, '-').replace(/^-|-$/g, '').slice(0, 80) || 'journey';
}

export interface JourneyOptions {
  /** What the browser answers when the page asks for the camera. */
  camera?: CameraPermission;
}

/**
 * One browser test: a fresh copy of the seeded database and photo folder, the server in-process
 * on a free port with faults enabled, and a new page. On failure a screenshot and the page's
 * console go to e2e/artifacts/.
 */
export function journey(
  name: string,
  body: (ctx: JourneyContext) => Promise<void>,
  timeoutMs = 120_000,
  { camera = 'granted' }: JourneyOptions = {},
): void {
  if (!findChromium()) {
    it.skip(name, () => undefined);
    return;
  }
  it(
    name,
    async () => {
      const template = process.env.VANTOR_E2E_TEMPLATE;
      if (!template) throw new Error('The e2e global setup did not run (use e2e/jest.config.js)');
      const dataDir = mkdtempSync(path.join(tmpdir(), 'vantor-e2e-'));
      cpSync(template, dataDir, { recursive: true });
      const consoleLines: string[] = [];
      let server: RunningServer | null = null;
      let browser: Browser | null = null;
      let page: Page | null = null;
      try {
        server = await createServer({ database: path.join(dataDir, DATABASE_FILE), dataDir, webDir: WEB_DIR, faults: true });
        browser = await launchChromium([], camera);
        page = await browser.newPage();
        page.on('console', (m) => consoleLines.push(`[${m.type()}] ${m.text()}`));
        page.on('pageerror', (e) => consoleLines.push(`[pageerror] ${e.stack ?? e.message}`));
        page.on('response', (r) => {
          if (r.status() >= 400) consoleLines.push(`[http ${r.status()}] ${r.request().method()} ${r.url()}`);
        });
        const [operator, otherOperator] = demoSettingsFromEnv(process.env).operators;
        await body({
          page,
          origin: server.origin,
          baseUrl: server.baseUrl,
          faults: new FaultClient(server.origin),
          operator,
          otherOperator,
          server,
        });
      } catch (e) {
        mkdirSync(ARTIFACTS_DIR, { recursive: true });
        const base = path.join(ARTIFACTS_DIR, slug(name));
        if (page) await page.screenshot({ path: `${base}.png`, fullPage: true }).catch(() => undefined);
        writeFileSync(`${base}.console.log`, consoleLines.join('\n') + '\n');
        throw e;
      } finally {
        await browser?.close().catch(() => undefined);
        await server?.close().catch(() => undefined);
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
    timeoutMs,
  );
}
