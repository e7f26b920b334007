/**
 * Gallery picks the app cannot keep, on a phone-sized screen: a photo too big for the room the
 * browser leaves, and a HEIC photo the backend would refuse. Each is told on the spot, and nothing
 * of it stays on the device to show up, broken, in a cell later.
 */
import type { Locator, Page } from 'playwright-core';

import { BOW, openDialog, openLoads, signInToNewLoad, storedRecords } from '../browser-support/new-load-road';
import { SHOWN } from '../browser-support/sign-in-form';
import { tinyPng } from '../server/test-support/tiny-png';
import { consoleErrors } from './support/console-errors';
import { journey } from './support/journey';
import { PHONE, snapshot } from './support/snapshot';

const GALLERY_ERROR = 'Erro ao selecionar imagem da galeria';
const NO_SPACE = 'Sem espaço no aparelho para guardar a foto. Libere espaço e tente novamente.';
const UNSUPPORTED = 'Formato de imagem não aceito. Escolha uma foto JPEG ou PNG.';
// The first bytes of a phone's HEIC photo: an ISO box "ftyp" of brand "heic".
const HEIC = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypheicmif1heic'), Buffer.alloc(4000, 7)]);

const poleCell = (dialog: Locator, poleName: string) => dialog.getByTestId(`hold-${BOW}`).getByTestId(`new-pole-cell-${poleName}`);

/** From R1's cell of the bow hold to the file chooser of the image source screen. */
async function openChooser(page: Page, dialog: Locator) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    (async () => {
      await poleCell(dialog, 'R1').getByRole('button', { name: 'Adicionar foto' }).click();
      await page.getByText('Escolher da Galeria').click();
    })(),
  ]);
  return chooser;
}

// Plain text in the page: Jest's transform would rewrite an async function into helpers the page lacks.
const DOCUMENTS = String.raw`async () => {
  const root = await navigator.storage.getDirectory();
  let dir;
  try {
    dir = await root.getDirectoryHandle('documents');
  } catch {
    return [];
  }
  const out = [];
  for await (const [name, entry] of dir.entries()) out.push(name + ' ' + (entry.kind === 'file' ? (await entry.getFile()).size : 'dir'));
  return out.sort();
}`;

/** What the documents folder of the page's private file system holds: "name size" per entry. */
const documents = (page: Page) => page.evaluate(`(${DOCUMENTS})()`) as Promise<string[]>;

/** After a relaunch, R1's cell offers a photo again and nothing waits for upload. */
async function expectNothingKept(page: Page, dialog: Locator): Promise<void> {
  await poleCell(dialog, 'R1').getByRole('button', { name: 'Adicionar foto' }).waitFor(SHOWN);
  expect(await dialog.getByRole('img', { name: 'Foto', exact: true }).count()).toBe(0);
  expect(await dialog.getByText(/aguardando sincronização/).count()).toBe(0);
  expect(await storedRecords(page)).toEqual([]);
  expect(await documents(page)).toEqual([]);
}

describe('gallery picks that cannot be kept', () => {
  journey('a photo bigger than the room the browser leaves: told so, no file left, and after a relaunch no broken cell', async ({ page, origin, operator }) => {
    await page.setViewportSize(PHONE);
    const errors = consoleErrors(page);
    let dialog = await signInToNewLoad(page, origin, operator);
    const { usage } = (await page.evaluate('navigator.storage.estimate()')) as { usage: number };
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 64 * 1024 });

    const chooser = await openChooser(page, dialog);
    await chooser.setFiles({ name: 'grande.png', mimeType: 'image/png', buffer: Buffer.concat([tinyPng(48, 36, 5), Buffer.alloc(1024 * 1024)]) });
    await page.getByText(NO_SPACE, { exact: true }).waitFor(SHOWN);
    await page.getByText(GALLERY_ERROR, { exact: true }).waitFor(SHOWN);
    await page.getByText('Escolher da Galeria').waitFor(SHOWN);
    await snapshot(page, 'gallery-no-space');
    expect(await documents(page)).toEqual([]);
    expect(await storedRecords(page)).toEqual([]);

    // Room made again, the app started anew.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    await page.goto(`${origin}/`);
    await openLoads(page);
    dialog = await openDialog(page);
    await expectNothingKept(page, dialog);
    expect(errors).toEqual([]);
  });

  journey('a HEIC photo, under its own name or a .jpg one: refused at the pick with why, nothing kept; the chooser asks for what the backend takes', async ({ page, origin, operator }) => {
    await page.setViewportSize(PHONE);
    const errors = consoleErrors(page);
    let dialog = await signInToNewLoad(page, origin, operator);

    for (const [name, mimeType] of [
      ['IMG_0042.heic', 'image/heic'],
      ['foto.jpg', 'image/jpeg'],
    ]) {
      const chooser = await openChooser(page, dialog);
      const accept = (await chooser.element().getAttribute('accept')) ?? '';
      expect(accept.split(',').filter((t) => t.includes('/'))).toEqual(['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/bmp']);
      await chooser.setFiles({ name, mimeType, buffer: HEIC });
      await page.getByText(UNSUPPORTED, { exact: true }).waitFor(SHOWN);
      await page.getByText(GALLERY_ERROR, { exact: true }).waitFor(SHOWN);
      if (name.endsWith('.heic')) await snapshot(page, 'gallery-heic');
      expect(await documents(page)).toEqual([]);
      // Back to the dialog for the next pick: the cell is as it was.
      await page.getByRole('button', { name: 'Voltar', exact: true }).filter({ visible: true }).click();
      await poleCell(dialog, 'R1').getByRole('button', { name: 'Adicionar foto' }).waitFor(SHOWN);
    }
    expect(await storedRecords(page)).toEqual([]);

    await page.goto(`${origin}/`);
    await openLoads(page);
    dialog = await openDialog(page);
    await expectNothingKept(page, dialog);
    expect(errors).toEqual([]);
  });
});
