/**
 * Steps of the new-load road in the web build that journeys and benchmarks take: signing in, the
 * loads list of a dredger, the new-load dialog and its captures, and what the device holds
 * afterwards. What a journey checks of it is in e2e/support/new-load-checks.ts.
 */
import type { Locator, Page } from 'playwright-core';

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

/** Signs in through the form; resolves to the token the backend handed out. */
export async function signIn(page: Page, origin: string, operator: Credentials): Promise<string> {
  await openLogin(page, origin);
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/session') && r.request().method() === 'POST');
  await fillAndSend(page, operator.email, operator.password);
  const response = await answer;
  // On a busy machine the app may have moved on to home before the body is read, and the browser
  // then drops it: the token is read where the app keeps it.
  const sent = await response.json().then((body: { token: string }) => body.token, () => null);
  if (sent !== null) return sent;
  if (!response.ok()) throw new Error(`Sign-in answered ${response.status()}`);
  const stored = await page.waitForFunction(`(${READ_PREFERENCE})('token')`);
  return (await stored.jsonValue()) as string;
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

/** Signed in, on the dredger's loads list, the new-load dialog open: where most journeys of the road begin. */
export async function signInToNewLoad(page: Page, origin: string, operator: Credentials, dredger = DREDGER): Promise<Locator> {
  await signIn(page, origin, operator);
  await openLoads(page, dredger);
  return openDialog(page);
}

export const cell = (dialog: Locator, holdId: number) => dialog.getByTestId(`hold-${holdId}`);
export const photosIn = (dialog: Locator, holdId: number) => cell(dialog, holdId).getByRole('img', { name: 'Foto', exact: true });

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

// Run in the page as plain text, like READ_FILE: a file written into the page's private file system.
const WRITE_FILE = String.raw`async ([opfsPath, bytes]) => {
  let dir = await navigator.storage.getDirectory();
  const segments = opfsPath.replace(/^opfs:\//, '').split('/');
  for (const name of segments.slice(0, -1)) dir = await dir.getDirectoryHandle(name, { create: true });
  const writable = await (await dir.getFileHandle(segments[segments.length - 1], { create: true })).createWritable();
  await writable.write(new Uint8Array(bytes));
  await writable.close();
}`;

/** Writes `bytes` at `path` in the page's private file system, as the app would have kept a file. */
export function writeFileInPage(page: Page, path: string, bytes: Uint8Array): Promise<unknown> {
  return page.evaluate(`(${WRITE_FILE})(${JSON.stringify([path, [...bytes]])})`);
}
