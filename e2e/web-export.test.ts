/**
 * What the web export ships, read from dist/ as the browser tests' set-up built it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { findChromium } from '../browser-support/chromium';
import { WEB_DIR } from './support/e2e-paths';

// The set-up builds dist/ only where the browser tests run.
const describeBuilt = findChromium() ? describe : describe.skip;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? filesUnder(path.join(dir, e.name)) : [path.join(dir, e.name)]));
}

describeBuilt('the web export', () => {
  it('ships the icon fonts of the sets the app draws with and no others', () => {
    const iconFonts = filesUnder(path.join(WEB_DIR, 'assets'))
      .filter((f) => f.includes(`${path.sep}vector-icons${path.sep}`) && f.endsWith('.ttf'))
      .map((f) => path.basename(f).replace(/\.[0-9a-f]{32}\.ttf$/, ''))
      .sort();
    // MaterialIcons for the app's own icons, MaterialCommunityIcons for the UI kit's.
    // The icon package's index would bring all nineteen (the icon rule in lint/boundary-rules.js refuses it).
    expect(iconFonts).toEqual(['MaterialCommunityIcons', 'MaterialIcons']);
  });

  it('leaves the Material icon set out of every file a start fetches', () => {
    const scripts = path.join(WEB_DIR, '_expo/static/js/web');
    const atStart = [...readFileSync(path.join(WEB_DIR, 'index.html'), 'utf8').matchAll(/<script src="\/_expo\/static\/js\/web\/([^"]+)"/g)].map((m) => m[1]);
    const namingTheSet = readdirSync(scripts).filter((f) => f.endsWith('.js') && readFileSync(path.join(scripts, f), 'utf8').includes('Fonts/MaterialIcons.'));
    // A screen that imported the set itself, rather than through MaterialIconWidget, would put it in the common file.
    expect(atStart.length).toBeGreaterThan(0);
    expect(namingTheSet).toHaveLength(1);
    expect(atStart).not.toContain(namingTheSet[0]);
  });
});
