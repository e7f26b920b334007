/**
 * A stored load from the loads list of a dredger: its details, one photo's
 * detail with the backend's overlay drawn over it, and back; hostile overlay
 * markup stays inert on the way.
 */
import type { Frame, Page } from 'playwright-core';

import { BOW, DREDGER, dredgerRow } from '../browser-support/new-load-road';
import { fillAndSend, openLogin, SHOWN, type Credentials } from '../browser-support/sign-in-form';
import { insertPhotoLoad } from '../server/test-support/insert-photo-load';
import { multipart } from '../server/test-support/multipart';
import { requestToken } from '../server/test-support/request-token';
import { tinyPng } from '../server/test-support/tiny-png';
import { consoleErrors } from './support/console-errors';
import { journey } from './support/journey';
import { PHONE, snapshot } from './support/snapshot';
import {
  BENIGN_OVERLAY,
  NO_TRACES,
  overlayXssMarkup,
  payloadTraces,
  startForeignOrigin,
  watchForEscapes,
  type Escapes,
} from './support/overlay-xss';

const NOTHING_ESCAPED: Escapes = { requests: [], dialogs: [], marked: [], navigations: [] };

// How Chromium reports what it refused the overlay's markup: the console errors a hostile overlay leaves.
const REFUSALS = [
  /^Blocked script execution in 'about:srcdoc' because the document's frame is sandboxed/,
  /^Blocked autofocusing on a <\w+> element because the element's frame is sandboxed/,
  /^Refused to execute the redirect specified via '<meta http-equiv='refresh'/,
  /^Loading the (image|stylesheet) '[^']+' violates the following Content Security Policy directive/,
  /^Framing '[^']+' violates the following Content Security Policy directive/,
  /^Unsafe attempt to load URL \S+ from frame with URL about:srcdoc\./,
];
const isRefusal = (line: string) => REFUSALS.some((r) => r.test(line));

interface ApiLoad {
  id: number;
  usage: number;
  created_at: string;
  volumes: { id: number; hold_id: number; usage: number; photos: { id: number; filename: string; pole_id: number; svg: string | null; image_url: string }[] }[];
}

interface ApiDredger {
  id: number;
  name: string;
  holds: { id: number; name: string; poles: { id: number; name: string }[] }[];
}

/** What the backend itself says, read with a token of the operator's own. */
async function backendApi(baseUrl: string, operator: Credentials) {
  const token = await requestToken(baseUrl, operator);
  const get = async <T>(path: string): Promise<T> => {
    const answer = await fetch(`${baseUrl}${path}`, { headers: { authorization: `Bearer ${token}` } });
    return (await answer.json()) as T;
  };
  /** POST /loads of `parts`, as a multipart request of the test's own. */
  const postLoad = async (parts: Parameters<typeof multipart>[0]): Promise<ApiLoad> => {
    const { body, contentType } = multipart(parts);
    const answer = await fetch(`${baseUrl}/loads`, { method: 'POST', headers: { authorization: `Bearer ${token}`, 'content-type': contentType }, body: new Uint8Array(body) });
    expect(answer.status).toBe(201);
    return (await answer.json()) as ApiLoad;
  };
  return {
    postLoad,
    dredgers: () => get<ApiDredger[]>('/dredgers'),
    loads: (dredgerId: number) => get<ApiLoad[]>(`/loads?dredger_id=${dredgerId}`),
    load: (loadId: number) => get<ApiLoad>(`/loads/${loadId}`),
  };
}

const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const back = (page: Page) => page.getByRole('button', { name: 'Voltar' }).filter({ visible: true });

const ddmmyyyy = (iso: string) => {
  const d = new Date(iso);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getUTCDate())}/${two(d.getUTCMonth() + 1)}/${d.getUTCFullYear()}`;
};
const real = (n: number) => (Number.isInteger(n) ? `${n}.0` : String(n));

async function signInAndOpenDredger(page: Page, origin: string, operator: Credentials, dredgerName: string): Promise<void> {
  await openLogin(page, origin);
  await fillAndSend(page, operator.email, operator.password);
  await dredgerRow(page, dredgerName).click(SHOWN);
}

/** The card of a load on the loads list: the button over it, "Carregamento #<id>, <date>". */
const loadCard = (page: Page, loadId: number) =>
  page.getByRole('button', { name: new RegExp(`^Carregamento #${loadId}, `) }).filter({ visible: true });

/** The photograph of a pole's cell in the details' grid of a hold. */
const gridPhoto = (page: Page, hold: { id: number; name: string }, poleName: string) =>
  page.getByTestId(`hold-${hold.id}`).getByRole('button', { name: `Foto: ${hold.name}, ${poleName}`, exact: true }).filter({ visible: true });


/** Each cell of a hold's grid in the details: its label, and the address of the photo it draws (null: none). */
async function gridCells(page: Page, holdId: number): Promise<[string, string | null][]> {
  const cells = page.getByTestId(`hold-${holdId}`).getByTestId('stored-pole-cell');
  await cells.first().waitFor(SHOWN);
  const out: [string, string | null][] = [];
  for (const cell of await cells.all()) {
    const label = (await cell.innerText()).split('\n')[0].trim();
    const photo = cell.getByRole('button', { name: /^Foto: / });
    if ((await photo.count()) === 0) {
      out.push([label, null]);
      continue;
    }
    // The web build draws an image as a background, with a hidden <img> beside it.
    const src = await photo.evaluate((el) => {
      const img = el.querySelector('img');
      if (img) return img.getAttribute('src') ?? '';
      const styled = Array.from(el.querySelectorAll('div')).map((d) => getComputedStyle(d).backgroundImage).find((b) => b !== 'none');
      return /url\("?([^")]+)"?\)/.exec(styled ?? '')?.[1] ?? '';
    });
    out.push([label, new URL(src, page.url()).pathname]);
  }
  return out;
}

/** The overlay's document on the photo detail, once it has loaded and drawn `selector`. */
async function drawnOverlay(page: Page, selector: string): Promise<Frame> {
  const overlay = page.getByTestId('photo-detail').getByTestId('svg-overlay').locator('iframe');
  await overlay.waitFor(SHOWN);
  const frame = (await (await overlay.elementHandle())!.contentFrame())!;
  await frame.locator(selector).first().waitFor({ state: 'attached' });
  await frame.waitForLoadState('load');
  return frame;
}

describe('load details', () => {
  journey('a seeded load opens its details, one photo its detail with its overlay drawn, and back leads the same way', async ({ page, origin, baseUrl, operator }) => {
    const errors = consoleErrors(page);
    const api = await backendApi(baseUrl, operator);
    const [dredger] = await api.dredgers();
    const [listed] = await api.loads(dredger.id);
    const load = await api.load(listed.id);
    // One volume per hold; each of its photos is drawn in the cell of the pole it names.
    const hold = dredger.holds[0];
    const volume = load.volumes.find((v) => v.hold_id === hold.id)!;
    const photo = volume.photos[0];
    const pole = hold.poles.find((p) => p.id === photo.pole_id)!;
    expect(photo.svg).toContain('pole-line');

    await signInAndOpenDredger(page, origin, operator, dredger.name);
    await loadCard(page, load.id).click(SHOWN);

    await visible(page, 'Detalhes').waitFor(SHOWN);
    for (const line of [`Draga: ${dredger.name}`, `Data: ${ddmmyyyy(load.created_at)}`, `Volume: ${real(load.usage)}`]) {
      await visible(page, line).waitFor(SHOWN);
    }
    await visible(page, 'Fotos').waitFor(SHOWN);
    await visible(page, `${hold.name} - ${real(volume.usage)} Volume`).waitFor(SHOWN);

    await gridPhoto(page, hold, pole.name).click();
    await visible(page, photo.filename).waitFor(SHOWN);
    const frame = await drawnOverlay(page, '.pole-line');
    expect(await frame.locator('.pole-line').count()).toBeGreaterThan(0);
    // the photograph itself, from the backend's origin, under the drawing
    const image = page.getByTestId('photo-picture').getByRole('img', { name: 'Foto' });
    await image.waitFor(SHOWN);
    for (const title of ['Baliza', 'Cálculos', 'Volume', 'Metadados']) await visible(page, title).waitFor(SHOWN);

    await back(page).click();
    await visible(page, `Draga: ${dredger.name}`).waitFor(SHOWN);
    expect(await page.getByTestId('photo-detail').count()).toBe(0);
    await back(page).click();
    await loadCard(page, load.id).waitFor(SHOWN);
    expect(await visible(page, 'Detalhes').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  journey('a load with two photos of one pole: each pole\'s cell shows only its own photo, the second one a cell of its own after the poles', async ({ page, origin, baseUrl, operator }) => {
    await page.setViewportSize(PHONE);
    const errors = consoleErrors(page);
    const api = await backendApi(baseUrl, operator);
    const dredger = (await api.dredgers()).find((d) => d.name === DREDGER)!;
    const bow = dredger.holds.find((h) => h.id === BOW)!;
    expect(bow.poles.map((p) => p.name)).toEqual(['R1', 'R2', 'R3', 'R4']);
    const r1 = bow.poles[0];
    // Two file parts of one name go with the photos naming it, in order.
    const field = `hold${bow.id}-${r1.id}`;
    const photo = { file: field, pole_id: String(r1.id) };
    const load = await api.postLoad([
      { name: 'load', value: JSON.stringify({ dredger_id: dredger.id, usage: 900.5, volumes: [0, 1].map(() => ({ hold_id: bow.id, usage: 300.5, photos: [photo] })) }) },
      { name: field, filename: field, data: tinyPng(48, 36, 10) },
      { name: field, filename: field, data: tinyPng(36, 48, 200) },
    ]);
    const [first, second] = load.volumes.flatMap((v) => v.photos);
    expect([first.pole_id, second.pole_id]).toEqual([r1.id, r1.id]);

    await signInAndOpenDredger(page, origin, operator, dredger.name);
    await loadCard(page, load.id).click(SHOWN);
    await visible(page, 'Detalhes').waitFor(SHOWN);
    // the hold's figure is its one volume's, however many photos it has
    await visible(page, `${bow.name} - 300.5 Volume`).waitFor(SHOWN);
    await page.getByTestId(`hold-${bow.id}`).getByRole('button', { name: /^Foto: / }).nth(1).waitFor(SHOWN);
    expect(await gridCells(page, bow.id)).toEqual([
      ['R1', first.image_url],
      ['R2', null],
      ['R3', null],
      ['R4', null],
      ['R1', second.image_url],
    ]);
    await snapshot(page, 'details-two-photos-of-one-pole');

    // the cell after the poles opens its own photo
    const volumeOfSecond = load.volumes.find((v) => v.photos.some((p) => p.id === second.id))!;
    const asked = page.waitForRequest((r) => new URL(r.url()).pathname === `/api/volumes/${volumeOfSecond.id}/photos/${second.id}`);
    await gridPhoto(page, bow, 'R1').nth(1).click();
    await asked;
    await page.getByTestId('photo-picture').getByRole('img', { name: 'Foto' }).waitFor(SHOWN);
    await back(page).click();
    await visible(page, `${bow.name} - 300.5 Volume`).waitFor(SHOWN);
    expect(errors).toEqual([]);
  });

  journey('hostile overlay markup on the photo detail runs nothing, fetches nothing and navigates nowhere', async ({ page, origin, baseUrl, operator, server }) => {
    const errors = consoleErrors(page);
    const foreign = await startForeignOrigin();
    try {
      const api = await backendApi(baseUrl, operator);
      const [dredger] = await api.dredgers();
      const inserted = insertPhotoLoad(server.ctx, { dredgerId: dredger.id, svg: BENIGN_OVERLAY + overlayXssMarkup(foreign.origin) });

      await openLogin(page, origin);
      const watch = watchForEscapes(page, foreign.origin);
      await fillAndSend(page, operator.email, operator.password);
      await dredgerRow(page, dredger.name).click(SHOWN);
      await loadCard(page, inserted.loadId).click(SHOWN);
      const hold = dredger.holds.find((h) => h.id === inserted.holdId)!;
      await gridPhoto(page, hold, hold.poles.find((p) => p.id === inserted.poleId)!.name).click(SHOWN);
      await visible(page, inserted.filename).waitFor(SHOWN);
      const frame = await drawnOverlay(page, '.sand-line');
      await page.getByTestId('photo-picture').getByRole('img', { name: 'Foto' }).waitFor(SHOWN);
      expect(await payloadTraces(frame)).toEqual(NO_TRACES);

      // one more round trip through the app, so whatever the markup started has had its turn
      await back(page).click();
      await visible(page, 'Detalhes').waitFor(SHOWN);
      expect(await page.evaluate('window.xssRan')).toBeUndefined();
      expect(watch.escapes()).toEqual(NOTHING_ESCAPED);
      expect(foreign.hits).toEqual([]);
      expect(page.url().startsWith(origin)).toBe(true);
      // the markup did reach the browser, which refused every bit of it
      expect(errors.length).toBeGreaterThan(0);
      expect(errors.filter((line) => !isRefusal(line))).toEqual([]);
    } finally {
      await foreign.close();
    }
  });

  journey('two quick taps on a load card open one details screen', async ({ page, origin, baseUrl, operator }) => {
    const api = await backendApi(baseUrl, operator);
    const [dredger] = await api.dredgers();
    const [listed] = await api.loads(dredger.id);
    const errors = consoleErrors(page);
    const fetched: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === `/api/loads/${listed.id}`) fetched.push(r.url());
    });

    await signInAndOpenDredger(page, origin, operator, dredger.name);
    await loadCard(page, listed.id).waitFor(SHOWN);
    await loadCard(page, listed.id).dblclick();
    await visible(page, `Draga: ${dredger.name}`).waitFor(SHOWN);
    expect(fetched).toHaveLength(1);

    // one step back is the loads list again: there was only one details screen above it
    await back(page).click();
    await loadCard(page, listed.id).waitFor(SHOWN);
    expect(await visible(page, 'Detalhes').count()).toBe(0);
    expect(fetched).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});
