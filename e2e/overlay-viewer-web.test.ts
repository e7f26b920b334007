/**
 * The overlay viewer with the web build's web view, in a real Chromium: the
 * backend's markup is drawn over the photograph and cannot act.
 */
import path from 'node:path';

import type { Browser, Frame, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { bundleForWeb } from '../browser-support/bundle-for-web';
import { launchChromium } from '../browser-support/chromium';
import { serveFixtures, type FixtureSite } from '../browser-support/serve-fixtures';
import { chromiumDescribe } from './support/chromium-describe';
import {
  BENIGN_OVERLAY,
  NO_TRACES,
  overlayXssCorpus,
  overlayXssMarkup,
  payloadTraces,
  startForeignOrigin,
  watchForEscapes,
  XSS_LINK_POINTS,
  type Escapes,
  type ForeignOrigin,
} from './support/overlay-xss';

const harness = path.join(__dirname, 'support/overlay-viewer-harness.tsx');

/**
 * The bundle and the servers start once for the whole group, while each test gets its own page.
 */
const describeInBrowser = chromiumDescribe('Overlay viewer browser test');

// Page code goes to evaluate as text: Jest's transform would rewrite a function
// into helpers the page lacks.
const NOTHING_ESCAPED: Escapes = { requests: [], dialogs: [], marked: [], navigations: [] };

describeInBrowser('SvgWebViewWidget on the web build', () => {
  let site: FixtureSite | undefined;
  let origin: string;
  let foreign: ForeignOrigin;
  let browser: Browser;
  let page: Page;
  let watch: ReturnType<typeof watchForEscapes>;

  beforeAll(async () => {
    // The harness is served over http from its own origin, so the page has a real address that the
    // tests can compare after each payload.
    const script = await bundleForWeb(harness);
    site = await serveFixtures({
      '/harness.js': { type: 'text/javascript', body: script },
      '/': {
        type: 'text/html',
        body: '<!doctype html><title>overlay</title><body style="margin:0"><div id="root"></div><script src="/harness.js"></script>',
      },
    });
    origin = site.origin;
    foreign = await startForeignOrigin();
    browser = await launchChromium();
  });

  afterAll(async () => {
    // Jest runs this even when beforeAll stopped halfway. The optional calls close whatever did
    // start and keep a TypeError from hiding the first error.
    await browser?.close();
    await foreign?.close();
    await site?.close();
  });

  beforeEach(async () => {
    // A fresh page resets the harness counters and any global a payload left behind. The viewport
    // is fixed because the tests click and sample at fixed coordinates.
    page = await browser.newPage({ viewport: { width: 400, height: 300 } });
    await page.goto(`${origin}/`);
    await page.waitForFunction('!!window.overlayHarness');
    // The watch starts after the harness page has loaded, so that page's own navigation comes
    // before it.
    watch = watchForEscapes(page, foreign.origin);
    // The foreign server outlives the single test, so its list is emptied in place; hits left from
    // an earlier payload would fail the next one.
    foreign.hits.length = 0;
  });

  afterEach(async () => {
    await page?.close();
  });

  // Arguments travel as source text. Without a key, JSON.stringify gives undefined, which the
  // template writes as the bare word undefined, so the harness receives a missing key.
  async function show(svg: string, key?: string): Promise<void> {
    await page.evaluate(`window.overlayHarness.show(${JSON.stringify(svg)}, ${JSON.stringify(key)})`);
    // The wait compares the whole markup. Showing the same string again could pass on the earlier
    // commit, so a caller that needs a new round trip must change the string.
    await page.waitForFunction(`window.overlayHarness.committed === ${JSON.stringify(svg)}`);
  }

  /** The overlay's document, once it has loaded and drawn the sand outline. */
  async function drawnOverlay(): Promise<Frame> {
    const frameElement = page.getByTestId('svg-overlay').locator('iframe');
    const frame = (await (await frameElement.elementHandle())!.contentFrame())!;
    // The shown markup must contain an element of this class, or the wait times out. That is why
    // payloads are appended to the benign overlay instead of shown alone.
    await frame.locator('.sand-line').waitFor();
    await frame.waitForLoadState('load');
    return frame;
  }

  // Takes one screenshot and returns a reader over it, so later changes on the page do not show in
  // its answers. The screenshot holds what is painted over the photograph too.
  async function photoPixels(): Promise<(x: number, y: number) => number[]> {
    const png = PNG.sync.read(await page.getByTestId('photo').screenshot());
    return (x, y) => {
      // Pixels lie row after row, four bytes each. In a picture 400 wide, (50, 150) starts at byte
      // (400 * 150 + 50) * 4 = 240200; the fourth byte, alpha, is left out.
      const i = (png.width * y + x) * 4;
      return [png.data[i], png.data[i + 1], png.data[i + 2]];
    };
  }

  it('draws the classes over the photograph, which shows through wherever nothing is drawn', async () => {
    await show(BENIGN_OVERLAY);
    const frame = await drawnOverlay();

    expect(
      await frame.evaluate(`(({ stroke, strokeWidth, fill }) => [stroke, strokeWidth, fill])(getComputedStyle(document.querySelector('.sand-line')))`),
    ).toEqual(['rgb(255, 165, 0)', '3px', 'rgba(255, 215, 0, 0.3)']);

    const at = await photoPixels();
    // Blended and antialiased colours may be off by rounding, so each channel may differ by up to
    // 3.
    const near = (rgb: number[], expected: number[]) => rgb.every((v, i) => Math.abs(v - expected[i]) <= 3);
    // blank overlay: the blue photograph
    expect(at(50, 150)).toEqual([0, 0, 255]);
    // the pole line, 3 wide, red
    expect(near(at(100, 150), [255, 0, 0])).toBe(true);
    // the sand outline orange; inside it gold at 30 % over the blue
    expect(near(at(290, 150), [255, 165, 0])).toBe(true);
    // Gold at 0.3 over blue: red 0.3 * 255 = 76.5, green 0.3 * 215 = 64.5, blue 0.7 * 255 = 178.5,
    // rounded to 77, 65 and 179.
    expect(near(at(290, 215), [77, 65, 179])).toBe(true);
  });

  it('keeps its first drawing when rebuilt with other markup; a new viewer draws the new one', async () => {
    await show(BENIGN_OVERLAY);
    await drawnOverlay();

    const other = '<polygon class="sand-line" points="0,0 50,0 50,50"/>';
    await show(other);
    let frame = await drawnOverlay();
    // These are the first drawing's points. The second markup has no pole line, so the count of 1
    // below also shows that the first document stayed.
    expect(await frame.locator('.sand-line').getAttribute('points')).toBe('200,150 380,150 380,280 200,280');
    expect(await frame.locator('.pole-line').count()).toBe(1);

    await show(other, 'next viewer');
    // The old frame has a sand line as well, so drawnOverlay alone could return it. Waiting for
    // the new points in srcdoc makes sure the frame has been replaced.
    await page.waitForFunction(`document.querySelector('iframe').srcdoc.includes('0,0 50,0 50,50')`);
    frame = await drawnOverlay();
    expect(await frame.locator('.sand-line').getAttribute('points')).toBe('0,0 50,0 50,50');
  });

  // Jest builds this table before beforeAll runs, when the foreign origin is not yet known. A
  // placeholder origin is enough to get the names; the test then finds its case by name in a
  // corpus built with the real origin.
  it.each(overlayXssCorpus('FOREIGN').map((c) => [c.name] as const))(
    'gives %s no way to run, fetch or navigate',
    async (name) => {
      const { markup } = overlayXssCorpus(foreign.origin).find((c) => c.name === name)!;
      await show(BENIGN_OVERLAY + markup);
      const frame = await drawnOverlay();

      // The outcome is checked from several sides: the overlay's document, a global on the outer
      // page, the browser's events, the foreign server's own record and the page address.
      expect(await payloadTraces(frame)).toEqual(NO_TRACES);
      expect(await page.evaluate('window.xssRan')).toBeUndefined();
      expect(watch.escapes()).toEqual(NOTHING_ESCAPED);
      expect(foreign.hits).toEqual([]);
      expect(page.url()).toBe(`${origin}/`);
    },
  );

  it('lets no click or key follow a link of the overlay: a tap reaches the photograph beneath', async () => {
    await show(BENIGN_OVERLAY + overlayXssMarkup(foreign.origin));
    const frame = await drawnOverlay();

    for (const { x, y } of XSS_LINK_POINTS) await page.mouse.click(x, y);
    // The count must equal the number of clicks, so a click swallowed by the overlay leaves this
    // waiting until it times out.
    await page.waitForFunction(`window.overlayHarness.photoTaps === ${XSS_LINK_POINTS.length}`);
    // the keyboard never takes focus into the overlay, so no key can follow a link there
    const focused: string[] = [];
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      // When focus is inside a frame, the outer document reports the iframe element as active, so
      // its tag name would give that away.
      focused.push(await page.evaluate('document.activeElement.tagName'));
    }
    expect(focused).not.toContain('IFRAME');
    expect(await frame.evaluate('document.hasFocus()')).toBe(false);
    // one more round trip through the page, so a navigation the clicks started would have begun
    await show(BENIGN_OVERLAY + overlayXssMarkup(foreign.origin) + '<g/>');

    // No new key was given, so the viewer kept its document and this frame is still the one that
    // was clicked.
    expect(await payloadTraces(frame)).toEqual(NO_TRACES);
    expect(watch.escapes()).toEqual(NOTHING_ESCAPED);
    expect(foreign.hits).toEqual([]);
    expect(page.url()).toBe(`${origin}/`);
  });
});
