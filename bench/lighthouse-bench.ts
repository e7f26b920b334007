import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { findChromium, MISSING_CHROMIUM } from '../browser-support/chromium';
import { createServer } from '../server/src/create-server';
import { spread } from './median';
import { appWebBuild, bareLoginWebBuild } from './web-builds';

const ROUNDS = 3;
// What the login must pass, beside a performance score no lower than the bare login's.
const AUDITS = ['font-display', 'image-size-responsive', 'uses-responsive-images', 'meta-description', 'unused-javascript'] as const;
const MUST_PASS = new Set<string>(['font-display', 'image-size-responsive', 'uses-responsive-images', 'meta-description']);

interface Run {
  performance: number;
  audits: Record<string, { score: number | null; shown: string }>;
}

interface LighthouseResult {
  lhr: {
    categories: { performance: { score: number } };
    audits: Record<string, { score: number | null; scoreDisplayMode: string; displayValue?: string }>;
  };
}

/** One Lighthouse run, mobile as it comes (its simulated phone and network), on `url`. */
async function audit(url: string): Promise<Run> {
  // Lighthouse and its launcher are ES modules: brought in when this bench runs, not when the others do.
  const { default: lighthouse } = (await import('lighthouse')) as unknown as { default: (url: string, flags: object) => Promise<LighthouseResult> };
  const { launch } = await import('chrome-launcher');
  const chromePath = findChromium();
  if (!chromePath) throw new Error(MISSING_CHROMIUM);
  const chrome = await launch({ chromePath, chromeFlags: ['--headless=new', '--no-sandbox', '--disable-dev-shm-usage'] });
  try {
    const { lhr } = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'best-practices', 'seo'] });
    const audits = Object.fromEntries(
      AUDITS.map((id) => {
        const a = lhr.audits[id];
        const passed = a.scoreDisplayMode === 'notApplicable' || a.score === null || a.score >= 0.9;
        return [id, { score: a.score, shown: `${passed ? 'pass' : 'FAIL'}${a.displayValue ? ` (${a.displayValue})` : ''}` }];
      }),
    );
    return { performance: Math.round(lhr.categories.performance.score * 100), audits };
  } finally {
    chrome.kill();
  }
}

/** Lighthouse (mobile) on the app's login and on the same login drawn bare, each served by the reference backend. */
export async function lighthouseBench(): Promise<void> {
  const subjects = [
    { label: 'app', webDir: appWebBuild() },
    { label: 'bare login', webDir: bareLoginWebBuild() },
  ];
  const runs = new Map<string, Run[]>(subjects.map((s) => [s.label, []]));
  const dataDir = mkdtempSync(path.join(tmpdir(), 'vantor-bench-lighthouse-'));
  const servers = await Promise.all(subjects.map((s, i) => createServer({ dataDir: path.join(dataDir, String(i)), webDir: s.webDir, host: '127.0.0.1', port: 0 })));
  try {
    for (let round = 0; round < ROUNDS; round++) {
      const order = round % 2 ? [1, 0] : [0, 1];
      for (const i of order) runs.get(subjects[i].label)!.push(await audit(`${servers[i].origin}/`));
    }
  } finally {
    await Promise.all(servers.map((s) => s.close().catch(() => undefined)));
    rmSync(dataDir, { recursive: true, force: true });
  }
  const app = runs.get('app')!;
  const bare = runs.get('bare login')!;
  const score = (r: Run[]) => spread(r.map((x) => x.performance));
  const [a, b] = [score(app), score(bare)];
  console.log(`\nLighthouse 12 (mobile), the login screen, against the same login drawn bare (${ROUNDS} runs each, alternating: median (min–max))`);
  console.log(`  performance  app ${a.median} (${a.min}–${a.max})  bare login ${b.median} (${b.min}–${b.max})   target ≥ the bare login's${a.median >= b.median ? '' : '  (over)'}`);
  for (const id of AUDITS) {
    // The last run's words; a must-pass audit failing in any run is over.
    const failing = app.some((r) => r.audits[id].shown.startsWith('FAIL'));
    const target = MUST_PASS.has(id) ? `   target: pass${failing ? '  (over)' : ''}` : '';
    console.log(`  ${id.padEnd(24)} app ${app[app.length - 1].audits[id].shown.padEnd(28)} bare login ${bare[bare.length - 1].audits[id].shown}${target}`);
  }
}
