/**
 * The road of a new load in the web build, against the reference backend: the
 * loads list of a dredger, the new-load dialog, photographs from the gallery
 * and the fake camera, the upload, and what becomes of the photographs when
 * it fails or the session ends.
 */
import {
  BOW,
  DREDGER,
  dredgerRow,
  fileBytes,
  GENERIC,
  incompleteQuestion,
  MIDDLE,
  openDialog,
  openLoads,
  photosIn,
  pickFromGallery,
  saveIncomplete,
  SENT,
  signIn,
  signInToNewLoad,
  storedRecords,
  takePicture,
} from '../browser-support/new-load-road';
import { fillAndSend, SHOWN } from '../browser-support/sign-in-form';
import { tinyPng } from '../server/test-support/tiny-png';
import { consoleErrors } from './support/console-errors';
import { journey } from './support/journey';
import { photoCount, expectPhotosIn, serverLoads } from './support/new-load-checks';

describe('the new-load road', () => {
  journey(
    'gallery and camera photos survive a reload in their cells; "Salvar" sends them once, the green notice shows and the list has the new load',
    async (ctx) => {
      const { page, origin, operator } = ctx;
      const errors = consoleErrors(page);
      const before = await serverLoads(ctx);
      const picture = tinyPng(64, 48, 90);

      await signIn(page, origin, operator);
      await openLoads(page);
      const cardsBefore = await page.getByTestId('item-load').count();
      let dialog = await openDialog(page);
      await pickFromGallery(page, dialog, BOW, picture);
      await takePicture(page, dialog, MIDDLE);
      await dialog.getByText('2 fotos aguardando sincronização').waitFor(SHOWN);

      // Each ends as a stored record whose file is on the device; the gallery pick byte for byte.
      await page.reload();
      const records = await storedRecords(page);
      expect(records.map((r) => [r.hold.id, r.pole.name, r.syncStatus])).toEqual([
        [BOW, 'R1', 'local'],
        [MIDDLE, 'R1', 'local'],
      ]);
      expect(await fileBytes(page, records[0].path)).toEqual([...picture]);
      const camera = await fileBytes(page, records[1].path);
      expect(camera?.slice(0, 3)).toEqual([0xff, 0xd8, 0xff]);

      // A reload shows the loads list the dialog was opened over; the dialog brings every photo back into its cell.
      await page.getByTestId('load-list').filter({ visible: true }).waitFor(SHOWN);
      dialog = await openDialog(page);
      await expectPhotosIn(dialog, BOW, 1);
      await expectPhotosIn(dialog, MIDDLE, 1);
      await dialog.getByText('2 fotos aguardando sincronização').waitFor(SHOWN);

      // Eight of the ten poles have no photo: "Salvar" asks first. Two quick taps on "Enviar": one load.
      await dialog.getByText('Salvar', { exact: true }).click();
      await page.getByText(incompleteQuestion(8), { exact: true }).waitFor(SHOWN);
      await page.getByRole('button', { name: 'Enviar', exact: true }).evaluate((button) => {
        (button as HTMLElement).click();
        (button as HTMLElement).click();
      });
      await page.getByText(SENT).waitFor(SHOWN);
      await page.getByTestId('item-load').nth(cardsBefore).waitFor(SHOWN);
      expect(await page.getByTestId('template-dialog-page').count()).toBe(0);
      expect(await page.getByTestId('item-load').count()).toBe(cardsBefore + 1);

      const after = await serverLoads(ctx);
      expect(after).toHaveLength(before.length + 1);
      const sent = after.find((l) => !before.some((b) => b.id === l.id))!;
      expect(sent.volumes.map((v) => v.hold_id).sort()).toEqual([BOW, MIDDLE]);
      expect(photoCount(sent)).toBe(2);
      await page.getByText(new RegExp(`^#${sent.id} - `)).waitFor(SHOWN);
      // Sent: the records and their files leave the device.
      expect(await storedRecords(page)).toEqual([]);
      expect(await fileBytes(page, records[0].path)).toBeNull();
      expect(errors).toEqual([]);
    },
    240_000,
  );

  journey('a failed upload keeps every photo: red notice, still in the cells, back in a new dialog and counted; the next "Salvar" sends them', async (ctx) => {
    const { page, origin, operator, faults } = ctx;
    const errors = consoleErrors(page);
    const before = await serverLoads(ctx);

    let dialog = await signInToNewLoad(page, origin, operator);
    await pickFromGallery(page, dialog, BOW, tinyPng(32, 24, 10));
    await pickFromGallery(page, dialog, MIDDLE, tinyPng(32, 24, 20));

    await faults.failUploads(1);
    await saveIncomplete(page, dialog, 8);
    await dialog.getByText(GENERIC, { exact: true }).waitFor(SHOWN);
    await dialog.getByText('Salvar', { exact: true }).waitFor(SHOWN);
    await expectPhotosIn(dialog, BOW, 1);
    await expectPhotosIn(dialog, MIDDLE, 1);
    expect((await storedRecords(page)).map((r) => r.syncStatus)).toEqual(['error', 'error']);

    // Closed with "Confirmar": back to the fleet, nothing deleted.
    await dialog.getByRole('button', { name: 'Fechar' }).click();
    await page.getByText('Confirmar', { exact: true }).click();
    await dredgerRow(page, DREDGER).getByText('2 fotos aguardando sincronização').waitFor(SHOWN);
    expect(await page.getByTestId('template-dialog-page').count()).toBe(0);

    await openLoads(page);
    dialog = await openDialog(page);
    await dialog.getByText('2 fotos aguardando sincronização').waitFor(SHOWN);
    await photosIn(dialog, BOW).first().waitFor(SHOWN);
    await photosIn(dialog, MIDDLE).first().waitFor(SHOWN);

    await saveIncomplete(page, dialog, 8);
    await page.getByText(SENT).waitFor(SHOWN);
    const after = await serverLoads(ctx);
    expect(after).toHaveLength(before.length + 1);
    expect(photoCount(after.find((l) => !before.some((b) => b.id === l.id))!)).toBe(2);

    // Nothing waits any more: a new dialog has no banner and empty cells.
    dialog = await openDialog(page);
    expect(await dialog.getByTestId('unsynced-volumes-indicator').count()).toBe(0);
    expect(await photosIn(dialog, BOW).count()).toBe(0);
    expect(errors).toEqual([expect.stringContaining('500')]);
  });

  journey('a token revoked while the dialog is open: "Salvar" returns to login, and after signing in again every photo is back', async (ctx) => {
    const { page, origin, operator, faults } = ctx;
    const errors = consoleErrors(page);
    let dialog = await signInToNewLoad(page, origin, operator);
    await pickFromGallery(page, dialog, BOW, tinyPng(32, 24, 30));
    await pickFromGallery(page, dialog, BOW, tinyPng(32, 24, 40));
    expect(await faults.revokeOperator(operator.email)).toBeGreaterThan(0);

    await saveIncomplete(page, dialog, 8);
    await page.getByText('Sua sessão expirou. Entre novamente.', { exact: true }).waitFor(SHOWN);
    expect(await page.getByTestId('template-dialog-page').count()).toBe(0);

    await fillAndSend(page, operator.email, operator.password);
    await openLoads(page);
    dialog = await openDialog(page);
    await photosIn(dialog, BOW).nth(1).waitFor(SHOWN);
    await dialog.getByText('2 fotos aguardando sincronização').waitFor(SHOWN);
    expect(errors).toEqual([expect.stringContaining('401')]);
  });

  journey('two quick taps on the camera button open one dialog', async (ctx) => {
    const { page, origin, operator } = ctx;
    const errors = consoleErrors(page);
    await signIn(page, origin, operator);
    await openLoads(page);
    const camera = page.getByRole('button', { name: 'Novo carregamento' });
    // Both taps reach the button itself, however fast the dialog covers it.
    await camera.evaluate((button) => {
      (button as HTMLElement).click();
      (button as HTMLElement).click();
    });
    const dialog = page.getByTestId('template-dialog-page');
    await dialog.getByText('Salvar', { exact: true }).waitFor(SHOWN);
    // A second dialog would be drawn over the first.
    expect(await dialog.count()).toBe(1);
    expect(errors).toEqual([]);
  });
});
