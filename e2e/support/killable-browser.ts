import { spawn, type ChildProcess } from 'node:child_process';
import { chromium, type Browser, type Page } from 'playwright-core';

import { CAMERA_ARGS, CHROMIUM_ARGS, findChromium } from '../../browser-support/chromium';

export interface KillableBrowser {
  browser: Browser;
  /** A new page of the profile's own context, phone-sized. */
  newPage(): Promise<Page>;
  /** SIGKILL to the browser and every process it started: nothing is flushed or closed. */
  kill(): Promise<void>;
}

/**
 * The machine's Chromium as a process of its own on `profileDir`, driven over
 * its debugging port, so that a test can kill it the way the system kills an
 * app and start it again on the same profile.
 */
export async function startKillableBrowser(profileDir: string): Promise<KillableBrowser> {
  const executable = findChromium();
  if (!executable) throw new Error('No Chromium');
  const args = [...CAMERA_ARGS.granted, ...CHROMIUM_ARGS, '--headless', `--user-data-dir=${profileDir}`, '--remote-debugging-port=0', 'about:blank'];
  // Chromium refuses to start as root with its sandbox on; users of the app never run it so.
  if (process.getuid?.() === 0) args.unshift('--no-sandbox');
  const child = spawn(executable, args, { detached: true, stdio: ['ignore', 'ignore', 'pipe'] });
  const endpoint = await devToolsEndpoint(child);
  const browser = await chromium.connectOverCDP(endpoint);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return {
    browser,
    async newPage() {
      const page = await browser.contexts()[0].newPage();
      await page.setViewportSize({ width: 360, height: 780 });
      return page;
    },
    async kill() {
      process.kill(-child.pid!, 'SIGKILL');
      await exited;
    },
  };
}

function devToolsEndpoint(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`Chromium did not start: ${seen}`)), 30_000);
    child.stderr!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (match) {
        clearTimeout(timer);
        // Keep reading, so a chatty browser never blocks on a full pipe.
        child.stderr!.resume();
        resolve(match[1]);
      }
    });
    child.once('exit', (code) => reject(new Error(`Chromium exited (${code}): ${seen}`)));
  });
}
