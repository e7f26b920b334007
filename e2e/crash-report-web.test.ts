/**
 * Crash reporting in the web build, in a real Chromium. A build with a DSN fetches the reporting
 * SDK after the first screen and still reports a crash that came before it was ready, scrubbed;
 * the build without one never fetches it.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../browser-support/chromium';
import { SHOWN } from '../browser-support/sign-in-form';
import { ensureWebBuild } from '../scripts/web-build';
import { createServer, type RunningServer } from '../server/src/create-server';
import { waitUntil } from '../server/test-support/wait-until';
import { chromiumDescribe } from './support/chromium-describe';
import { ROOT, WEB_DIR } from './support/e2e-paths';

const describeInBrowser = chromiumDescribe('Crash reporting browser test');

// The build's DSN names a host of no network; the browser is told it is the recording server.
const REPORTS_HOST = 'reports.vantor.test';
const DSN = `http://e2epublickey@${REPORTS_HOST}/42`;
const DSN_BUILD = 'node_modules/.cache/vantor-e2e/with-dsn';
const DSN_DIR = path.join(ROOT, DSN_BUILD);
const SECRET = 'e2e-secret-9f2c71';

interface Envelope {
  path: string;
  body: string;
}

/** Records every envelope the SDK sends; answers as the reporting service would, CORS included. */
async function startRecordingServer(): Promise<{ port: number; envelopes: Envelope[]; close: () => Promise<void> }> {
  const envelopes: Envelope[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      if (req.method === 'POST') envelopes.push({ path: req.url ?? '', body: Buffer.concat(chunks).toString('utf8') });
      res.writeHead(200, { 'access-control-allow-origin': '*', 'content-type': 'application/json' });
      res.end('{}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { port, envelopes, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

/** An envelope is lines of JSON: its header, then a header and a payload per item. */
function eventsOf(envelope: Envelope): Record<string, unknown>[] {
  const lines = envelope.body.split('\n').filter((l) => l.trim() !== '');
  const events: Record<string, unknown>[] = [];
  for (let i = 1; i + 1 < lines.length; i += 2) {
    const header = JSON.parse(lines[i]) as { type?: string };
    if (header.type === 'event') events.push(JSON.parse(lines[i + 1]) as Record<string, unknown>);
  }
  return events;
}

const scriptsFetched = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'script')
      .map((e) => new URL(e.name).pathname),
  );

// Words of the SDK's envelope protocol, in no code of this app.
const holdsTheSdk = (webDir: string, script: string) => readFileSync(path.join(webDir, script), 'utf8').includes('sentry_version');

describeInBrowser('crash reporting in the web build', () => {
  let dataDir: string;
  let browser: Browser | null = null;
  let backend: RunningServer | null = null;
  let reports: Awaited<ReturnType<typeof startRecordingServer>> | null = null;

  beforeAll(async () => {
    ensureWebBuild(ROOT, DSN_BUILD, { label: null, quiet: true, env: { ...process.env, EXPO_PUBLIC_SENTRY_DSN: DSN } });
    dataDir = mkdtempSync(path.join(tmpdir(), 'vantor-e2e-crash-'));
    reports = await startRecordingServer();
    browser = await launchChromium([`--host-resolver-rules=MAP ${REPORTS_HOST} 127.0.0.1:${reports.port}`]);
  }, 300_000);

  afterAll(async () => {
    await browser?.close().catch(() => undefined);
    await backend?.close().catch(() => undefined);
    await reports?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('with a DSN, an error thrown during start-up, before the SDK is there, reaches the reporting service scrubbed', async () => {
    backend = await createServer({ dataDir, webDir: DSN_DIR, webConnectSources: [`http://${REPORTS_HOST}`] });
    const page = await browser!.newPage();
    try {
      // As soon as the bundle has run and hooked errors: the SDK is still on its way.
      await page.addInitScript(`
        document.addEventListener('DOMContentLoaded', () => setTimeout(() => {
          throw new Error('start-up failed with Authorization: Bearer ${SECRET}');
        }, 0));
      `);
      await page.goto(`${backend.origin}/`);
      await page.getByRole('button', { name: 'Enviar' }).waitFor(SHOWN);

      await waitUntil(() => reports!.envelopes.some((e) => eventsOf(e).length > 0), 'an event reached the reporting service', 30_000);
      const envelope = reports!.envelopes.find((e) => eventsOf(e).length > 0)!;
      expect(envelope.path).toMatch(/^\/api\/42\/envelope\//);
      expect(envelope.body).not.toContain(SECRET);
      const [event] = eventsOf(envelope);
      expect(event).toMatchObject({
        level: 'fatal',
        tags: { fatal: 'true' },
        extra: { reason: 'uncaught error' },
        exception: { values: [{ type: 'Error', value: 'start-up failed with Authorization: [Filtered]' }] },
      });
      // The SDK came in a file of its own, after the first screen's.
      const [first, ...later] = await scriptsFetched(page);
      expect(holdsTheSdk(DSN_DIR, first)).toBe(false);
      expect(later.filter((script) => holdsTheSdk(DSN_DIR, script))).toHaveLength(1);
    } finally {
      await page.close();
      await backend.close();
      backend = null;
    }
  }, 120_000);

  it('without a DSN, the page fetches no reporting SDK', async () => {
    backend = await createServer({ dataDir, webDir: WEB_DIR });
    const page = await browser!.newPage();
    try {
      await page.goto(`${backend.origin}/`);
      await page.getByRole('button', { name: 'Enviar' }).waitFor(SHOWN);
      const scripts = await scriptsFetched(page);
      expect(scripts.length).toBeGreaterThan(0);
      expect(scripts.filter((script) => holdsTheSdk(WEB_DIR, script))).toEqual([]);
    } finally {
      await page.close();
      await backend.close();
      backend = null;
    }
  });
});
