/**
 * Steps of the new-load road in the web build that several journeys take: signing in, the loads
 * list of a dredger, the new-load dialog and its captures, and what the device and the backend
 * hold afterwards.
 */
import type { Locator, Page } from 'playwright-core';

import { requestToken } from '../../server/test-support/request-token';
import type { JourneyContext } from './journey';
import { fillAndSend, openLogin, SHOWN, type Credentials } from './sign-in-form';

// Dredger 2 of the seed: holds 4, 5 and 6 with 4, 3 and 3 poles.
export const DREDGER = 'Draga Araguaia';
export const DREDGER_ID = 2;
export const BOW = 4;
export const MIDDLE = 5;
export const SENT = 'Carregamento lançado com sucesso!';
export const GENERIC = 'Ocorreu um erro inesperado.';
export const NO_CONNECTION = 'Sem conexão com o servidor.';

export interface StoredRecord {
  path: string;
  syncStatus: string;
  hold: { id: number };
  pole: { name: string };
}

export interface ServerLoad {
  id: number;
  volumes: { hold_id: number; photos: { pole_id: number }[] }[];
}

/** Signs in through the form; resolves to the token the backend handed out. */
export async function signIn(page: Page, origin: string, operator: Credentials): Promise<string> {
  await openLogin(page, origin);
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/session') && r.request().method() === 'POST');
  await fillAndSend(page, operator.email, operator.password);
  return ((await (await answer).json()) as { token: string }).token;
}

/** The fleet row of a dredger: named after it, and after its photos waiting for upload when it has any. */
export const dredgerRow = (page: Page, dredger: string) =>
  page.getByRole('button', { name: new RegExp(`^${dredger.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(, \\d+ fotos? aguardando sincronização)?$`) });

/** A tap on the dredger's row of the fleet list. */
export async function openDredger(page: Page, dredger = DREDGER): Promise<void> {
  await dredgerRow(page, dredger).click({ timeout: 60_000 });
}

/** From the fleet to the dredger's loads list, once its cards (or its empty list) are in. */
export async function openLoads(page: Page, dredger = DREDGER): Promise<void> {
  await openDredger(page, dredger);
  await page.getByTestId('load-list').waitFor(SHOWN);
}

/** The camera button, then the dialog once it shows its holds, `holdId` among them. */
export async function openDialog(page: Page, holdId = BOW): Promise<Locator> {
  await page.getByRole('button', { name: 'Novo carregamento' }).click();
  const dialog = page.getByTestId('template-dialog-page');
  await dialog.getByText('Salvar', { exact: true }).waitFor(SHOWN);
  await dialog.getByTestId(`hold-${holdId}`).waitFor(SHOWN);
  return dialog;
}

export const cell = (dialog: Locator, holdId: number) => dialog.getByTestId(`hold-${holdId}`);
export const photosIn = (dialog: Locator, holdId: number) => cell(dialog, holdId).getByRole('img', { name: 'Foto', exact: true });

/**
 * Waits until `n` photographs of `holdId` are drawn, then checks there are no more: a cell drawn
 * again (after a failed "Salvar", say) shows a spinner until its image has loaded once more.
 */
export async function expectPhotosIn(dialog: Locator, holdId: number, n: number): Promise<void> {
  if (n > 0) await photosIn(dialog, holdId).nth(n - 1).waitFor(SHOWN);
  expect(await photosIn(dialog, holdId).count()).toBe(n);
}

/** The question "Salvar" asks of a load with poles left unphotographed. */
export const incompleteQuestion = (missing: number) =>
  missing === 1 ? '1 baliza sem foto. Enviar assim mesmo?' : `${missing} balizas sem foto. Enviar assim mesmo?`;

/** "Salvar" on a load with `missing` poles left unphotographed: the question, then "Enviar". */
export async function saveIncomplete(page: Page, dialog: Locator, missing: number): Promise<void> {
  await dialog.getByText('Salvar', { exact: true }).click();
  await page.getByText(incompleteQuestion(missing), { exact: true }).waitFor(SHOWN);
  await page.getByRole('button', { name: 'Enviar', exact: true }).click();
  await page.getByText('Carregamento incompleto', { exact: true }).waitFor({ state: 'hidden' });
}

/** A gallery pick for the first free cell of `holdId`, through the image source screen. */
export async function pickFromGallery(page: Page, dialog: Locator, holdId: number, picture: Buffer): Promise<void> {
  const before = await photosIn(dialog, holdId).count();
  await cell(dialog, holdId).getByRole('button', { name: 'Adicionar foto' }).first().click();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('Escolher da Galeria').click()]);
  await chooser.setFiles({ name: 'galeria.png', mimeType: 'image/png', buffer: picture });
  await photosIn(dialog, holdId).nth(before).waitFor(SHOWN);
}

/** A picture of the fake camera for the first free cell of `holdId`. */
export async function takePicture(page: Page, dialog: Locator, holdId: number): Promise<void> {
  const before = await photosIn(dialog, holdId).count();
  await cell(dialog, holdId).getByRole('button', { name: 'Adicionar foto' }).first().click();
  await page.getByText('Tirar Foto', { exact: true }).click();
  await page.getByRole('button', { name: 'Tirar foto', exact: true }).click({ timeout: 30_000 });
  await photosIn(dialog, holdId).nth(before).waitFor(SHOWN);
}

// Run in the page as plain text, like READ_FILE below: one preference entry as the app's database holds it.
const READ_PREFERENCE = String.raw`(key) => new Promise((resolve, reject) => {
  const open = indexedDB.open('vantor-preferences');
  open.onerror = () => reject(open.error);
  open.onsuccess = () => {
    const db = open.result;
    if (!db.objectStoreNames.contains('entries')) return resolve(null);
    const get = db.transaction('entries', 'readonly').objectStore('entries').get(key);
    get.onsuccess = () => { db.close(); resolve(get.result ?? null); };
    get.onerror = () => reject(get.error);
  };
})`;

/** A preference entry as the page has it on disk, or null. */
export function storedPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate(`(${READ_PREFERENCE})(${JSON.stringify(key)})`) as Promise<string | null>;
}

/** The device's stored records, as the page keeps them. */
export async function storedRecords(page: Page): Promise<StoredRecord[]> {
  return JSON.parse((await storedPreference(page, 'persisted_volumes')) ?? '[]') as StoredRecord[];
}

// Run in the page as plain text: Jest's transform would turn an async function into helpers the page lacks.
const READ_FILE = String.raw`async (opfsPath) => {
  let dir = await navigator.storage.getDirectory();
  const segments = opfsPath.replace(/^opfs:\//, '').split('/');
  try {
    for (const name of segments.slice(0, -1)) dir = await dir.getDirectoryHandle(name);
    const file = await (await dir.getFileHandle(segments[segments.length - 1])).getFile();
    return [...new Uint8Array(await file.arrayBuffer())];
  } catch {
    return null;
  }
}`;

/** The bytes of a file in the page's private file system, or null when there is none. */
export function fileBytes(page: Page, path: string): Promise<number[] | null> {
  return page.evaluate(`(${READ_FILE})(${JSON.stringify(path)})`) as Promise<number[] | null>;
}

/** The dredger's loads as the backend lists them, each with its photos. */
export async function serverLoads({ baseUrl, operator }: JourneyContext, dredgerId = DREDGER_ID): Promise<ServerLoad[]> {
  const token = await requestToken(baseUrl, operator);
  const headers = { authorization: `Bearer ${token}` };
  const listed = (await (await fetch(`${baseUrl}/loads?dredger_id=${dredgerId}`, { headers })).json()) as { id: number }[];
  return Promise.all(listed.map(async ({ id }) => (await (await fetch(`${baseUrl}/loads/${id}`, { headers })).json()) as ServerLoad));
}

export const photoCount = (load: ServerLoad) => load.volumes.reduce((n, v) => n + v.photos.length, 0);

/** The loads `after` has that `before` had not. */
export const newLoads = (before: readonly ServerLoad[], after: readonly ServerLoad[]) =>
  after.filter((l) => !before.some((b) => b.id === l.id));
