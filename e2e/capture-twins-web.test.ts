/**
 * The web build's camera and gallery twins in a real Chromium (the harness's
 * fake camera, a real file chooser), keeping what they give in the web file
 * service's documents directory as the capture screens do.
 */
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { bundleForWeb } from '../browser-support/bundle-for-web';
import { launchChromium } from '../browser-support/chromium';
import { serveFixtures, type FixtureSite } from '../browser-support/serve-fixtures';
import { chromiumDescribe } from './support/chromium-describe';

const root = path.resolve(__dirname, '..');
const harness = path.join(root, 'e2e/support/capture-twins-page.tsx');
// The first bytes of a JPEG and a small one to pick (the chooser hands over any bytes).
const photo = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 7, 7, 7, 0xff, 0xd9]);

const describeInBrowser = chromiumDescribe('Capture twins browser test');

/**
 * The call travels to the page as source text: twins(page, 'read', p) evaluates
 * window.twins.read(...[p]) there. Arguments must therefore survive JSON, and a promise the page
 * function returns is awaited before its value comes back.
 */
function twins<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(`window.twins.${name}(...${JSON.stringify(args)})`) as Promise<T>;
}

describeInBrowser('camera and gallery twins on the web build', () => {
  let site: FixtureSite | undefined;
  let browser: Browser;
  let origin: string;

  beforeAll(async () => {
    const script = await bundleForWeb(harness);
    // The site is assigned before Chromium starts, so afterAll can still close it when the launch
    // fails.
    site = await serveFixtures({
      '/twins.js': { type: 'text/javascript', body: script },
      '/': {
        type: 'text/html',
        body: '<!doctype html><title>twins</title><button id="pick">galeria</button><div id="root"></div><script src="/twins.js"></script>',
      },
      '/favicon.ico': { status: 204 },
    });
    origin = site.origin;
    browser = await launchChromium();
  });

  afterAll(async () => {
    // Either one is undefined when beforeAll stopped early, hence the optional calls.
    await browser?.close();
    await site?.close();
  });

  // Filled by the listeners of freshPage and compared after each test, so a console warning or an
  // uncaught page error fails a test whose own expectations all held.
  let problems: string[] = [];
  afterEach(() => {
    expect(problems).toEqual([]);
    problems = [];
  });

  async function freshPage(): Promise<Page> {
    const page = await browser.newPage();
    // Both listeners are attached before goto; messages logged while the page loads would
    // otherwise be missed.
    page.on('console', (m) => {
      if (m.type() === 'error' || m.type() === 'warning') problems.push(`[${m.type()}] ${m.text()}`);
    });
    page.on('pageerror', (e) => problems.push(`[pageerror] ${e.message}`));
    await page.goto(`${origin}/`);
    await page.waitForFunction('window.twins !== undefined');
    await twins(page, 'clear');
    return page;
  }

  it('lists the fake camera, takes a JPEG the moment the preview is ready, keeps it in OPFS across a reload, and releases the device', async () => {
    const page = await freshPage();
    const cameras = await twins<{ id: string; facing: string }[]>(page, 'listCameras');
    // The fake device, like a desktop webcam, does not say which way it faces.
    expect(cameras).toEqual([{ id: expect.stringMatching(/^\w+$/), facing: 'external' }]);

    // openCamera answers with text in both outcomes: 'ready' here, the failed step and its error
    // in the refusal tests below.
    expect(await twins(page, 'openCamera')).toBe('ready');
    const picture = await twins<{ source: string; extension: string; path: string; head: number[]; length: number; size: number[] }>(
      page,
      'takePicture',
    );
    expect(picture.source).toBe('data:image/jpeg;base64,');
    expect(picture.extension).toBe('.jpg');
    // The digits before the extension differ from run to run, so the path is matched by pattern
    // and later read back through picture.path.
    expect(picture.path).toMatch(/^opfs:\/documents\/IMG_P1_7_\d+\.jpg$/);
    expect(picture.head).toEqual([0xff, 0xd8, 0xff]);
    expect(picture.size[0]).toBeGreaterThan(0);
    expect(await twins(page, 'twoPresses')).toBe('Error: Outra foto já está sendo tirada.');

    // Checked before the reload, because leaving the page would end the camera tracks by itself.
    expect(await twins(page, 'closeCamera')).toEqual({ tracks: ['ended'], video: 0, afterDispose: 'Error: A câmera não está pronta.' });

    // A reload discards the page's memory, so the bytes read afterwards must come from storage.
    // The wait is repeated because window.twins has to be defined anew.
    await page.reload();
    await page.waitForFunction('window.twins !== undefined');
    const kept = await twins<{ exists: boolean; bytes: number[] }>(page, 'read', picture.path);
    expect(kept.exists).toBe(true);
    expect(kept.bytes).toHaveLength(picture.length);
    expect(kept.bytes.slice(0, 3)).toEqual(picture.head);
    await page.close();
  });

  // The two values of a row fill the two %s of the title in order. The fake camera, listed as
  // 'external' above, belongs to the last row.
  it.each([
    ['front', true],
    ['back', false],
    ['external', false],
  ])('the preview of a %s camera is mirrored: %s (the saved picture never is)', async (facing, mirrored) => {
    const page = await freshPage();
    expect(await twins(page, 'mirrored', facing)).toBe(mirrored);
    await page.close();
  });

  it.each([
    ['permission', 'initialize: CameraUnavailableError: Permissão da câmera negada.'],
    ['preview', 'preview: CameraUnavailableError: Permission denied'],
  ])('a camera the browser refuses at the %s is reported as unavailable', async (from, reported) => {
    const page = await freshPage();
    // The refusal has to be in place before openCamera runs. It is set up on this test's own page,
    // which is closed at the end.
    await twins(page, 'refuseCamera', from);
    expect(await twins(page, 'openCamera')).toBe(reported);
    await page.close();
  });

  it('a gallery pick from the file chooser is copied into OPFS with the same bytes and survives a reload', async () => {
    const page = await freshPage();
    // Waiting starts together with the click; a wait begun after it could miss the chooser event.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click('#pick')]);
    expect(chooser.isMultiple()).toBe(false);
    await chooser.setFiles({ name: 'photo.jpeg', mimeType: 'image/jpeg', buffer: photo });
    const picked = await twins<{ name: string; scheme: string; path: string; bytes: number[] }>(page, 'finishPick');
    // The picked name's own extension is kept: photo.jpeg is stored as .jpeg, while the camera's
    // picture above ends in .jpg. Spreading the buffer gives plain numbers, the form in which
    // bytes return from the page.
    expect(picked).toEqual({
      name: 'photo.jpeg',
      scheme: 'blob',
      path: expect.stringMatching(/^opfs:\/documents\/IMG_P1_7_\d+\.jpeg$/),
      bytes: [...photo],
    });

    await page.reload();
    await page.waitForFunction('window.twins !== undefined');
    // A blob address does not outlive its page, so only the stored copy can answer here.
    expect(await twins(page, 'read', picked.path)).toEqual({ exists: true, bytes: [...photo] });
    await page.close();
  });

  it('cancelling the file chooser yields nothing', async () => {
    const page = await freshPage();
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click('#pick')]);
    // An empty selection plays the cancel; finishPick must then settle with null, not reject or
    // stay pending.
    await chooser.setFiles([]);
    expect(await twins(page, 'finishPick')).toBeNull();
    await page.close();
  });
});
