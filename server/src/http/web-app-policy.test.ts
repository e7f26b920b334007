/**
 * The page's Content-Security-Policy in a real Chromium: what the web app does (styles written by
 * script, photos from this origin, blob: and data: shown and read, the camera's stream, overlay frames) goes
 * through, and what it never does (inline script, pictures from elsewhere) is refused.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, ConsoleMessage } from 'playwright-core';

import { findChromium, launchChromium, MISSING_CHROMIUM } from '../../../browser-support/chromium';
import { encodeJson, real } from '../../../src/core/json';
import { startTestBackend, type TestBackend } from '../../test-support/start-test-backend';
import { tinyPng } from '../../test-support/tiny-png';

/**
 * The browser is looked up while the module loads, because the choice between running and skipping
 * the suite has to be made before any test is registered.
 */
const executablePath = findChromium();
// With E2E_REQUIRED set to "1" a missing browser throws here and fails the whole run. Otherwise
// the suite is only skipped, so a machine without Chromium still passes.
if (!executablePath) {
  if (process.env.E2E_REQUIRED === '1') throw new Error(MISSING_CHROMIUM);
  console.warn(`${MISSING_CHROMIUM} Page policy browser test skipped.`);
}
/**
 * A skipped suite does not run its beforeAll either, so no backend or browser is started when
 * there is no executable.
 */
const describeInBrowser = executablePath ? describe : describe.skip;

/**
 * The picture is 6 pixels wide and 4 high but displayed at 60 by 40. Its natural width of 6 is
 * what the test reads back from the overlay frame to prove that it really loaded.
 */
const dataPng = `data:image/png;base64,${tinyPng(6, 4).toString('base64')}`;
// The overlay's frame: its own policy, inline styles, an SVG drawn over a data: picture.
const overlay = (extra = '') =>
  `<html><head><meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'; img-src data:">` +
  `<style>svg { position: absolute; left: 0; top: 0 }</style></head><body style="margin: 0; background: transparent">` +
  `<img id="picture" src="${dataPng}" width="60" height="40">` +
  `<svg width="60" height="40"><line x1="0" y1="0" x2="60" y2="40" style="stroke: red; stroke-width: 2" /></svg>${extra}</body></html>`;

// Runs as the app's bundle does: a same-origin script file.
const probeScript = `
(async () => {
  const photoPath = new URLSearchParams(location.search).get('photo');
  const loaded = (img) => new Promise((resolve) => {
    if (img.complete && img.naturalWidth > 0) return resolve(true);
    img.onload = () => resolve(img.naturalWidth > 0);
    img.onerror = () => resolve(false);
  });
  const picture = (src) => { const img = document.createElement('img'); img.src = src; document.body.appendChild(img); return loaded(img); };

  const style = document.createElement('style'); // as react-native-web writes its styles
  style.textContent = '.rn-view { display: flex; color: rgb(1, 2, 3); }';
  document.head.appendChild(style);
  const view = document.createElement('div');
  view.className = 'rn-view';
  view.style.borderTop = '3px solid red'; // and as it sets style attributes
  document.body.appendChild(view);

  const photo = await (await fetch(photoPath)).blob();
  const stream = await navigator.mediaDevices.getUserMedia({ video: true });
  const video = document.createElement('video');
  video.muted = true;
  video.srcObject = stream;
  document.body.appendChild(video);
  await video.play();

  for (const [id, doc] of [['overlay', ${JSON.stringify(overlay())}], ['foreign', ${JSON.stringify(overlay('<img src="http://192.0.2.1/x.png">'))}]]) {
    const frame = document.createElement('iframe');
    frame.id = id;
    frame.setAttribute('sandbox', '');
    frame.srcdoc = doc;
    document.body.appendChild(frame);
  }

  window.results = {
    styled: getComputedStyle(view).color === 'rgb(1, 2, 3)' && getComputedStyle(view).borderTopWidth === '3px',
    sameOrigin: await picture(photoPath),
    blob: await picture(URL.createObjectURL(photo)),
    data: await picture(${JSON.stringify(dataPng)}),
    // how the web file service reads a gallery pick and a camera picture
    readBlob: (await fetch(URL.createObjectURL(photo))).ok,
    readData: (await fetch(${JSON.stringify(dataPng)})).ok,
    camera: video.videoWidth > 0,
    api: (await fetch('/api/dredgers')).status,
  };
})().catch((e) => { window.results = { failed: String(e) }; });
`;

// The setup writes a small web build whose probe script tries each kind of content, starts a
// backend on it and uploads one photo. The test opens the page with the photo's path in the query,
// waits until the probe leaves its findings in window.results, and compares these with what the
// browser reported as refused.
describeInBrowser('the web app page under its Content-Security-Policy', () => {
  let webDir: string;
  let backend: TestBackend;
  let browser: Browser;
  let photoPath: string;

  beforeAll(async () => {
    webDir = mkdtempSync(path.join(tmpdir(), 'vantor-policy-'));
    // The probe has to be a file of the web build: written into the page as an inline script it
    // would be refused along with the other one.
    writeFileSync(path.join(webDir, 'probe.js'), probeScript);
    // The inline script is there to be refused: it would set inlineRan, and it causes the one
    // violation the test expects. The probe is loaded with defer, so document.body exists when it
    // appends its elements, and by an absolute path, so it is found from any app route.
    writeFileSync(
      path.join(webDir, 'index.html'),
      '<!DOCTYPE html><html><head><style id="expo-reset">html, body { height: 100%; }</style></head>' +
        '<body><div id="root"></div><script>window.inlineRan = true;</script><script src="/probe.js" defer></script></body></html>',
    );
    backend = await startTestBackend({ webDir });
    const token = await backend.signIn();
    // The photo entry's file "a" names the multipart part "a" that follows, which is how the load
    // and its picture are tied together.
    const res = await backend.upload(token, [
      { name: 'load', value: encodeJson({ dredger_id: 2, usage: real(900), volumes: [{ hold_id: 4, usage: real(300), photos: [{ file: 'a', pole_id: '17' }] }] }) },
      { name: 'a', filename: 'a', data: tinyPng(8, 6) },
    ]);
    // The stored photo's own path goes to the probe, which fetches it relative to the page and so
    // stays on the same origin.
    photoPath = res.body.volumes[0].photos[0].image_url;
    browser = await launchChromium();
  });
  // Optional calls matter here: if the setup fails halfway, browser or backend is still undefined,
  // and a throw in this hook would hide the first error and leave the directory behind.
  afterAll(async () => {
    await browser?.close();
    await backend?.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  it('lets the app’s own kinds of content through and refuses the rest', async () => {
    const page = await browser.newPage();
    // Refusals are gathered in two ways. Console messages also cover the sandboxed frames, where
    // no script may run, while the event listener below gives the page's own violations as short,
    // exact strings.
    const refusals: string[] = [];
    page.on('console', (m: ConsoleMessage) => {
      if (/Content Security Policy/.test(m.text())) refusals.push(m.text());
    });
    const violations: string[] = [];
    // The binding and the listener must both be installed before goto. The inline script is
    // refused while the page is being parsed, so a listener added afterwards would miss it.
    await page.exposeFunction('reportViolation', (v: string) => violations.push(v));
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) =>
        (window as unknown as { reportViolation: (v: string) => void }).reportViolation(`${e.effectiveDirective} ${e.blockedURI}`),
      );
    });
    // An app route is opened instead of the root, so the policy is tested on the answer that
    // stands in for client-side routes. The photo's path is encoded because it contains slashes.
    await page.goto(`${backend.origin}/list-loads?photo=${encodeURIComponent(photoPath)}`);
    // a predicate given as text would be run through eval, which the policy refuses
    await page.waitForFunction(() => (window as unknown as { results?: unknown }).results !== undefined, null, { timeout: 20_000 });
    // If any step of the probe throws, results is { failed: ... } instead, and this comparison
    // prints the reason. The 401 is a success here: the request went out and the API answered it,
    // merely without a token.
    expect(await page.evaluate('window.results')).toEqual({ styled: true, sameOrigin: true, blob: true, data: true, readBlob: true, readData: true, camera: true, api: 401 });
    expect(await page.evaluate('window.inlineRan === true')).toBe(false);

    // the overlay frame shows its picture; a frame that reaches elsewhere is refused, and only that
    const overlayFrame = page.frameLocator('#overlay');
    // A refused or broken picture has a natural width of 0, so 6 can only come from the data:
    // picture itself.
    await expect(overlayFrame.locator('#picture').evaluate((img: HTMLImageElement) => img.naturalWidth)).resolves.toBe(6);
    // The list must match exactly. A style, picture or stream refused by the page's policy would
    // add an entry with its own directive.
    expect(violations).toEqual(['script-src-elem inline']);
    const others = refusals.filter((r) => !/inline script/.test(r));
    // With the inline script's messages removed, each remaining refusal must name the foreign
    // picture. This catches a refusal inside the harmless overlay frame too.
    expect(others.filter((r) => !r.includes('http://192.0.2.1/x.png'))).toEqual([]);
    // refused by the frame's own policy and by the page's, which the frame inherits
    expect(others).toEqual(expect.arrayContaining([expect.stringContaining('"img-src data:"'), expect.stringContaining(`"img-src 'self' blob: data:"`)]));
  });
});
