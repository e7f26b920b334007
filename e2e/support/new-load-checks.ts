/** What journeys of the new-load road check: the photographs a cell shows, and the loads the backend holds. */
import type { Locator } from 'playwright-core';

import { DREDGER_ID, photosIn } from '../../browser-support/new-load-road';
import { SHOWN } from '../../browser-support/sign-in-form';
import { requestToken } from '../../server/test-support/request-token';
import type { JourneyContext } from './journey';

export interface ServerLoad {
  id: number;
  volumes: { hold_id: number; photos: { pole_id: number }[] }[];
}

/**
 * Waits until `n` photographs of `holdId` are drawn, then checks there are no more: a cell drawn
 * again (after a failed "Salvar", say) shows a spinner until its image has loaded once more.
 */
export async function expectPhotosIn(dialog: Locator, holdId: number, n: number): Promise<void> {
  if (n > 0) await photosIn(dialog, holdId).nth(n - 1).waitFor(SHOWN);
  expect(await photosIn(dialog, holdId).count()).toBe(n);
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
