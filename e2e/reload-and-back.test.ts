/**
 * A reload on each screen of the road to a load, on a phone-sized screen, then the browser's back
 * all the way out: at every step the address is the one of the screen shown. A screen that lives on
 * what an address cannot carry (the new-load dialog, the capture screens) comes back as the loads
 * list it was opened over, and back leaves that list at once.
 */
import type { Page } from 'playwright-core';

import { BOW, cell, DREDGER, DREDGER_ID, dredgerRow, GENERIC, NO_CONNECTION, openDialog, openLoads, signIn } from '../browser-support/new-load-road';
import { SHOWN } from '../browser-support/sign-in-form';
import { consoleErrors } from './support/console-errors';
import { journey } from './support/journey';
import { cutOffApi } from './support/network-conditions';
import { PHONE, snapshot } from './support/snapshot';

/**
 * Each journey signs in, opens one screen, reloads it, and checks that the right screen and
 * address come back. It then presses the browser's back until the tab is out of the app. What
 * counts as "the right screen" is held in `Step` values, which pair an address with a check of
 * what is drawn. `expectAt` tests one of them and `backAllTheWay` tests a list of them in the
 * order back should meet them. The journeys share the steps for the fleet, the loads list and the
 * details, while the photograph's step is built inside its own journey.
 */
const visible = (page: Page, text: string | RegExp) => page.getByText(text, { exact: true }).filter({ visible: true });
/**
 * The origin is left out because each journey's server takes a free port. The query stays in,
 * since the photograph and capture screens carry their ids there.
 */
const pathOf = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/** A screen as the crew sees it, and its address. */
interface Step {
  what: string;
  /**
   * A string must equal path and query together, so `/home` does not accept `/home?x=1`. A RegExp
   * is tested against the same joined text.
   */
  path: string | RegExp;
  shown: (page: Page) => Promise<void>;
}

const fleet: Step = {
  what: 'the fleet',
  path: '/home',
  shown: async (page) => {
    await dredgerRow(page, DREDGER).waitFor(SHOWN);
    // `count()` does not wait, so it has to follow the `waitFor` above. Only visible lists are
    // counted: one still mounted but hidden is allowed.
    expect(await page.getByTestId('load-list').filter({ visible: true }).count()).toBe(0);
  },
};

const loadsList: Step = {
  what: 'the loads list',
  path: `/list-loads/${DREDGER_ID}`,
  shown: async (page) => {
    await page.getByTestId('load-list').filter({ visible: true }).waitFor(SHOWN);
    await visible(page, DREDGER).waitFor(SHOWN);
    // Unlike the checks for visible elements, this one wants the dialog gone from the DOM
    // altogether, not merely hidden.
    expect(await page.getByTestId('template-dialog-page').count()).toBe(0);
    expect(await visible(page, 'Tirar Foto').count()).toBe(0);
  },
};

/**
 * A function rather than a constant, because the load's id is known only once a journey has opened
 * it.
 */
const details = (loadId: number): Step => ({
  what: 'the load details',
  path: `/details-load/${DREDGER_ID}/${loadId}`,
  shown: async (page) => {
    await page.getByTestId('details-load').filter({ visible: true }).waitFor(SHOWN);
    await visible(page, `Draga: ${DREDGER}`).waitFor(SHOWN);
    expect(await page.getByTestId('photo-detail').filter({ visible: true }).count()).toBe(0);
  },
});

/** Waits for the screen, then for its address: the bar is replaced a moment after the screen changes. */
async function expectAt(page: Page, step: Step): Promise<void> {
  await step.shown(page);
  await page.waitForURL((url) => (typeof step.path === 'string' ? url.pathname + url.search === step.path : step.path.test(url.pathname + url.search)), {
    timeout: 10_000,
  });
}

/** The browser's back from each screen in turn, then once more, out of the app. */
async function backAllTheWay(page: Page, steps: Step[]): Promise<void> {
  // Nearest screen first. From the details, `[loadsList, fleet]` makes three backs in all: to the
  // list, to the fleet, and the last one below to `about:blank`.
  for (const step of steps) {
    await page.goBack();
    await expectAt(page, step);
  }
  await page.goBack();
  // A new tab starts on `about:blank`, so a surplus history entry left by the app would show up
  // here as some other address.
  expect(page.url()).toBe('about:blank');
}

/** The id the address names in `pattern`'s group. */
const idIn = (page: Page, pattern: RegExp) => Number(pattern.exec(pathOf(page))?.[1]);

// The history a start at an old dialog or capture entry steps back over is then ahead of it.
const steppedBack = (page: Page) => page.waitForFunction(() => (globalThis as { navigation?: { canGoForward: boolean } }).navigation?.canGoForward === true);

describe('a reload, then back', () => {
  journey('on the loads list: the same list, then the fleet', async ({ page, origin, operator }) => {
    await page.setViewportSize(PHONE);
    // Attached before sign-in so that errors from the first page load count too. The array goes on
    // filling while the journey runs and is compared at the end.
    const errors = consoleErrors(page);
    await signIn(page, origin, operator);
    await openLoads(page);
    await expectAt(page, loadsList);

    await page.reload();
    await expectAt(page, loadsList);
    await snapshot(page, 'reload-loads-list');
    await backAllTheWay(page, [fleet]);
    expect(errors).toEqual([]);
  });

  journey('on a load\'s details: the same load, then its list and the fleet', async ({ page, origin, operator }) => {
    await page.setViewportSize(PHONE);
    const errors = consoleErrors(page);
    await signIn(page, origin, operator);
    await openLoads(page);
    await page.getByRole('button', { name: /^Carregamento #/ }).first().click();
    await page.getByTestId('details-load').waitFor(SHOWN);
    // The first load in the list may be any, so its id is taken from the address:
    // `/details-load/2/15` gives 15, and `details(15)` then expects that same load after the
    // reload.
    const loadId = idIn(page, /^\/details-load\/\d+\/(\d+)$/);
    await expectAt(page, details(loadId));

    await page.reload();
    await expectAt(page, details(loadId));
    await snapshot(page, 'reload-details');
    await backAllTheWay(page, [loadsList, fleet]);
    expect(errors).toEqual([]);
  });

  journey('on a photograph: the same photograph under its file name, then its load, its list and the fleet', async ({ page, origin, operator }) => {
    await page.setViewportSize(PHONE);
    const errors = consoleErrors(page);
    await signIn(page, origin, operator);
    await openLoads(page);
    await page.getByRole('button', { name: /^Carregamento #/ }).first().click();
    await page.getByTestId('details-load').waitFor(SHOWN);
    const loadId = idIn(page, /^\/details-load\/\d+\/(\d+)$/);
    await page.getByTestId(`hold-${BOW}`).getByRole('button', { name: /^Foto: / }).first().click();
    await page.getByTestId('photo-detail').waitFor(SHOWN);
    // Read before the reload, so that the title shown afterwards is compared with the one seen
    // first.
    const title = await page.getByTestId('photo-detail').getAttribute('aria-label');
    const photo: Step = {
      what: 'the photograph',
      path: new RegExp(`^/photo-detail/\\d+/\\d+\\?dredger=${DREDGER_ID}&load=${loadId}$`),
      shown: async (p) => {
        await p.getByTestId('photo-detail').filter({ visible: true }).waitFor(SHOWN);
        await visible(p, title!).waitFor(SHOWN);
      },
    };
    await expectAt(page, photo);
    // The step's pattern accepts any two numbers in the path, so the exact address is kept to
    // prove that the reload shows the same photograph.
    const address = pathOf(page);

    await page.reload();
    await expectAt(page, photo);
    expect(pathOf(page)).toBe(address);
    await snapshot(page, 'reload-photo-detail');
    await backAllTheWay(page, [details(loadId), loadsList, fleet]);
    expect(errors).toEqual([]);
  });

  journey('in the new-load dialog: the loads list it was opened over, then the fleet', async ({ page, origin, operator }) => {
    await page.setViewportSize(PHONE);
    const errors = consoleErrors(page);
    await signIn(page, origin, operator);
    await openLoads(page);
    await openDialog(page);
    expect(pathOf(page)).toBe(`/new-load/${DREDGER_ID}`);

    await page.reload();
    await expectAt(page, loadsList);
    // The list can be on screen before the step back in the history is done. Going back too early
    // would start from the wrong entry, so wait until an entry lies ahead.
    await steppedBack(page);
    await snapshot(page, 'reload-new-load');
    // Only the fleet is expected: a second entry for the list would make this first back land on
    // the list again.
    await backAllTheWay(page, [fleet]);
    expect(errors).toEqual([]);
  });

  // `as const` keeps each row a tuple, so `open` stays callable and `address` a RegExp. The
  // patterns spell out the dredger and hold numbers, which must agree with `DREDGER_ID` and `BOW`.
  for (const [screen, open, address] of [
    ['the image source screen', async (page: Page) => {
      const dialog = await openDialog(page);
      await cell(dialog, BOW).getByRole('button', { name: 'Adicionar foto' }).first().click();
      await visible(page, 'Tirar Foto').waitFor(SHOWN);
    }, /^\/pick-image\?dredger=2&hold=4&pole=\d+$/],
    ['the camera screen', async (page: Page) => {
      const dialog = await openDialog(page);
      await cell(dialog, BOW).getByRole('button', { name: 'Adicionar foto' }).first().click();
      await visible(page, 'Tirar Foto').click();
      // The exact match is case-sensitive: this "Tirar foto" is the camera's button, while "Tirar
      // Foto" belongs to the image source screen.
      await page.getByRole('button', { name: 'Tirar foto', exact: true }).waitFor({ state: 'visible', timeout: 30_000 });
    }, /^\/take-picture\?dredger=2&hold=4&pole=\d+$/],
  ] as const) {
    journey(`on ${screen} of a capture: the loads list the dialog was opened over, then the fleet`, async ({ page, origin, operator }) => {
      await page.setViewportSize(PHONE);
      const errors = consoleErrors(page);
      await signIn(page, origin, operator);
      await openLoads(page);
      await open(page);
      expect(pathOf(page)).toMatch(address);

      await page.reload();
      await expectAt(page, loadsList);
      await steppedBack(page);
      expect(await page.locator('video').count()).toBe(0);
      await backAllTheWay(page, [fleet]);
      expect(errors).toEqual([]);
    });
  }

  journey("on a load's details, then the bars' back arrows: its list, the fleet, and the browser's back leaves", async ({ page, origin, operator }) => {
    await page.setViewportSize(PHONE);
    const errors = consoleErrors(page);
    await signIn(page, origin, operator);
    await openLoads(page);
    await page.getByRole('button', { name: /^Carregamento #/ }).first().click();
    await page.getByTestId('details-load').waitFor(SHOWN);
    const loadId = idIn(page, /^\/details-load\/\d+\/(\d+)$/);

    await page.reload();
    await expectAt(page, details(loadId));
    // The visible filter matters if a covered screen stays mounted with a "Voltar" of its own, as
    // a click on two matches is an error.
    await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).click();
    await expectAt(page, loadsList);
    await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).click();
    await expectAt(page, fleet);
    // With no steps left, a single back must leave the app. Had the arrows pushed new entries, it
    // would land on an earlier screen instead.
    await backAllTheWay(page, []);
    expect(errors).toEqual([]);
  });

  journey('on the loads list cut off from the API: the list named from the kept fleet, whose dialog opens and closes onto the kept fleet', async ({ page, origin, operator }) => {
    await page.setViewportSize(PHONE);
    const errors = consoleErrors(page);
    await signIn(page, origin, operator);
    await openLoads(page);

    // Cut off only after the list has loaded online, so the fleet is already kept. Only API
    // requests fail; the app's own files still load on the reload.
    await cutOffApi(page);
    await page.reload();
    await visible(page, NO_CONNECTION).waitFor(SHOWN);
    expect(await visible(page, GENERIC).count()).toBe(1);
    await visible(page, DREDGER).waitFor(SHOWN);
    expect(pathOf(page)).toBe(`/list-loads/${DREDGER_ID}`);
    await snapshot(page, 'reload-loads-list-offline');

    // Capture goes on offline: the dialog opens on the holds of the dredger the kept fleet gave.
    const dialog = await openDialog(page);
    await dialog.getByRole('button', { name: 'Fechar' }).click();
    // Closing asks for confirmation in a second dialog, which is looked up on the page by its own
    // name.
    await page.getByRole('dialog', { name: 'Você tem certeza?', exact: true }).getByRole('button', { name: 'Confirmar' }).click();
    await page.getByTestId('saved-fleet-notice').waitFor(SHOWN);
    await expectAt(page, fleet);
    await backAllTheWay(page, []);
    // The aborted API requests log this error themselves, so only those lines are dropped; any
    // other error still fails the journey.
    expect(errors.filter((e) => !e.includes('net::ERR_INTERNET_DISCONNECTED'))).toEqual([]);
  });
});
