import type { Page } from 'playwright-core';

export interface Credentials {
  email: string;
  password: string;
}

/** Waits for an element to be on screen; the first load of the web build can be slow. */
export const SHOWN = { state: 'visible', timeout: 60_000 } as const;

/** Opens the app at its root and waits for the login form. */
export async function openLogin(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.getByLabel('E-mail').waitFor(SHOWN);
}

/** Types the credentials into the login form and sends it. */
export async function fillAndSend(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('E-mail').fill(email);
  await page.getByLabel('Senha').fill(password);
  await page.getByRole('button', { name: 'Enviar' }).click();
}
