/*
 * Drives the load details screen as a user would, from a route and its parameters to the text
 * drawn, with a scripted backend in between. A query test opens the screen, answers the request it
 * sends, then waits for the `details-load` id or the generic error text, because the new state
 * arrives only after the answer. The fixtures are built so that the dredger's name can come only
 * from the parameters, and the date and volume only from the answer. Assertions also read the
 * navigation stack, the open holders and the requests sent, which shows what was reused and what
 * was fetched again.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { Pole } from '../../../../core/domain/models/pole';
import { Dredger } from '../../../dredger/domain/models/dredger';
import { Hold } from '../../../hold/domain/hold';
import { Load } from '../../domain/models/load';
import { loadDetailScreensTestBed } from '../../../../test-support/screens/load-detail-screens-test-bed';
import { HOME_PROBE } from '../../../../test-support/screens/render-load-detail-screens';

const GENERIC = 'Ocorreu um erro inesperado.';
const NO_CONNECTION = 'Sem conexão com o servidor.';
const NO_VOLUME = 'Nenhum volume armazenado para este bico.';

/**
 * Ids 17, 18 and 19 become poles R1, R2 and R3, so a photo whose `pole_id` is 18 is labelled R2.
 */
const poles = [17, 18, 19].map((id, i) => new Pole({ id, name: `R${i + 1}`, length: 3.5 }));
const holdA = new Hold({ id: 4, name: 'Porão 4', capacity: 300, url: 'h/4', measurements: [], poles });
const holdB = new Hold({ id: 5, name: 'Porão 5', capacity: 300, url: 'h/5', measurements: [], poles: [poles[0]] });
/**
 * Two holds, so a load without volumes shows the no-volume text twice, and one with a volume for
 * hold 4 alone shows it once.
 */
const dredger = new Dredger({ id: 2, name: 'Draga Dois', url: 'd/2', totalCapacity: 900, holds: [holdA, holdB] });

// As the loads list has it: its own volumes are not what the details show.
const listed = Load.fromJson({ id: 12, dredger_id: 2, usage: 900, created_at: '2024-05-01T10:00:00Z' });
/**
 * Usage and date differ from `listed` (80 against 900, 5 March against 1 May), so the card's text
 * tells which of the two loads was drawn.
 */
const loadJson = { id: 12, dredger_id: 2, usage: 80, created_at: '2024-03-05T14:07:09Z', userEmail: 'ana@x' };
/**
 * The file name carries the pole id: `photo(31, 18)` is named `hold4-18`, the title expected on
 * the detail screen.
 */
const photo = (id: number, poleId: number) => ({ id, filename: `hold4-${poleId}`, image_url: `/photos/${id}.png`, pole_id: poleId });
const volume = { id: 8, usage: 45.5, created_at: 'c', updated_at: 'u', hold_id: 4, photos: [photo(30, 17), photo(31, 18)] };

const bed = loadDetailScreensTestBed();
/**
 * Resolves to the request it answered, so a test can check the address and headers afterwards.
 */
const answer = (status: number, body: unknown) => bed.backend.answer(status, body);
const openDetails = (params: unknown = { dredger, load: listed }) => bed.open('/details-load', params);

/**
 * The texts of the card in drawing order: dredger, date, volume. It reads the `children` prop
 * directly, so it gives plain strings only while each line is rendered as one string.
 */
const cardLines = () =>
  within(screen.getByTestId('card-info-dredger'))
    .getAllByText(/./)
    .map((t) => t.props.children);
const spinner = () => screen.queryByLabelText('Carregando');

describe('DetailsLoadPage', () => {
  it('fetches the load by its id and shows the card of the dredger it was given, then the photographs', async () => {
    const view = openDetails();
    expect(screen.getByText('Detalhes')).toBeOnTheScreen();
    expect(spinner()).toBeOnTheScreen();

    // the answer names another dredger: the card still names the screen's own
    const request = await answer(200, { ...loadJson, dredger_id: 1, volumes: [volume] });
    expect(request.url).toBe('/api/loads/12');
    expect(request.headers.authorization).toBe('Bearer tok-1');
    await screen.findByTestId('details-load');
    expect(cardLines()).toEqual(['Draga: Draga Dois', 'Data: 05/03/2024', 'Volume: 80.0']);
    expect(screen.getByText('Fotos')).toBeOnTheScreen();
    expect(screen.getByText('Porão 4 - 45.5 Volume')).toBeOnTheScreen();
    // hold 5 has no volume in this load
    expect(screen.getAllByText(NO_VOLUME)).toHaveLength(1);
    // Page and body share one holder; a second would mean a second provider.
    expect(view.openBlocs()).toHaveLength(1);
  });

  // A missing list and a null one must read alike: the load is still valid, and both holds keep
  // their place with the no-volume text.
  it.each([
    ['without "volumes"', loadJson],
    ['with "volumes": null', { ...loadJson, volumes: null }],
  ])('a load %s shows the card, "Fotos" and, for every hold, that no volume is stored', async (_, body) => {
    openDetails();
    await answer(200, body);
    await screen.findByTestId('details-load');
    expect(cardLines()).toEqual(['Draga: Draga Dois', 'Data: 05/03/2024', 'Volume: 80.0']);
    expect(screen.getByText('Fotos')).toBeOnTheScreen();
    expect(screen.getAllByText(NO_VOLUME)).toHaveLength(2);
  });

  // The rows cover a fraction kept as it is, a date with a zone offset, a date that cannot be
  // parsed and is shown as it came, and a figure large enough to turn to exponent form, which gets
  // no ".0" as 80 does.
  it.each([
    [12.5, '2024-12-31T23:59:00', 'Data: 31/12/2024', 'Volume: 12.5'],
    [0.1, '2024-03-05T01:00:00-03:00', 'Data: 05/03/2024', 'Volume: 0.1'],
    [1e21, 'anteontem', 'Data: anteontem', 'Volume: 1e+21'],
  ])('usage %d created at %s reads %s, %s', async (usage, createdAt, date, volumeLine) => {
    openDetails();
    await answer(200, { ...loadJson, usage, created_at: createdAt });
    await screen.findByTestId('details-load');
    expect(cardLines().slice(1)).toEqual([date, volumeLine]);
  });

  // The 500 row carries a body that would be valid with a 200, so the status alone makes it fail.
  // The other two fail on shape, at the top level and inside a volume, and all three end in the
  // same generic text.
  it.each([
    ['a 500 answer', 500, loadJson],
    ['an array instead of an object', 200, [loadJson]],
    ['a volume without "photos"', 200, { ...loadJson, volumes: [{ ...volume, photos: undefined }] }],
  ])('%s shows the error view under the bar; "Tentar novamente" fetches again on the same holder', async (_, status, body) => {
    const view = openDetails();
    await answer(status, body);
    await screen.findByText(GENERIC);
    expect(screen.getByText('Detalhes')).toBeOnTheScreen();
    expect(screen.queryByTestId('details-load')).toBeNull();
    const [bloc] = view.openBlocs();

    fireEvent.press(screen.getByText('Tentar novamente'));
    // No waiting is needed: the retry emits the loading state synchronously, before its first
    // `await`.
    expect(spinner()).toBeOnTheScreen();
    const again = await answer(200, { ...loadJson, volumes: [volume] });
    expect(again.url).toBe('/api/loads/12');
    await screen.findByTestId('details-load');
    expect(cardLines()[0]).toBe('Draga: Draga Dois');
    expect(view.openBlocs()).toEqual([bloc]);
    expect(view.routeNames()).toEqual(['/home', '/details-load']);
  });

  it('a query that gets no answer says so under the generic text; an answer from the server does not', async () => {
    openDetails();
    (await bed.backend.next()).drop();
    await screen.findByText(GENERIC);
    expect(screen.getByText(NO_CONNECTION)).toBeOnTheScreen();

    // The press replaces the error view with the spinner at once, so the generic text found next
    // belongs to the second failure and not to the dropped request.
    fireEvent.press(screen.getByText('Tentar novamente'));
    await answer(500, loadJson);
    await screen.findByText(GENERIC);
    expect(screen.queryByText(NO_CONNECTION)).toBeNull();
  });

  it('a photograph opens its detail; back shows the same details without fetching the load again', async () => {
    const view = openDetails();
    await answer(200, { ...loadJson, volumes: [volume] });
    await screen.findByTestId('details-load');
    const [bloc] = view.openBlocs();

    // R2 is pole 18, whose photo is 31 in volume 8; those ids and the file name must turn up in
    // the route parameters below.
    fireEvent.press(within(screen.getByTestId('hold-4')).getByRole('button', { name: 'Foto: Porão 4, R2' }));
    expect(view.routeNames()).toEqual(['/home', '/details-load', '/photo-detail']);
    expect(view.nav.getCurrentRoute()?.params).toEqual({ volumeId: 8, photoId: 31, filename: 'hold4-18' });
    expect((await bed.backend.next()).url).toBe('/api/volumes/8/photos/31');
    // The detail request has been taken but not answered, so this title comes from the route's
    // `filename`.
    expect(screen.getByText('hold4-18')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(view.routeNames()).toEqual(['/home', '/details-load']);
    expect(cardLines()).toEqual(['Draga: Draga Dois', 'Data: 05/03/2024', 'Volume: 80.0']);
    expect(view.openBlocs()).toEqual([bloc]);
    // Two requests in all: a third would mean that going back had fetched the load again.
    expect(bed.backend.server.requests.map((r) => r.url)).toEqual(['/api/loads/12', '/api/volumes/8/photos/31']);
  });

  it('rebuilt from its web address with ids alone: the dredger from the fleet, then the load', async () => {
    openDetails({ dredger: 2, load: 12 });
    expect(spinner()).toBeOnTheScreen();
    // The wanted dredger comes second in the fleet, so picking by position instead of by id would
    // put "Draga Três" on the card.
    const fleet = await answer(200, [{ ...dredger.toJson(), id: 3, name: 'Draga Três' }, dredger.toJson()]);
    expect(fleet.url).toBe('/api/dredgers');
    await screen.findByText('Detalhes');
    const request = await answer(200, { ...loadJson, volumes: [volume] });
    expect(request.url).toBe('/api/loads/12');
    await screen.findByTestId('details-load');
    expect(cardLines()).toEqual(['Draga: Draga Dois', 'Data: 05/03/2024', 'Volume: 80.0']);
    expect(screen.getByText('Porão 4 - 45.5 Volume')).toBeOnTheScreen();
  });

  it('back closes the screen and its holder', async () => {
    const view = openDetails();
    await answer(200, loadJson);
    await screen.findByTestId('details-load');
    // Kept from before the press, so that its closed flag can be read once the screen is gone.
    const [bloc] = view.openBlocs();
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(screen.getByText(HOME_PROBE)).toBeOnTheScreen();
    expect(bloc.isClosed).toBe(true);
  });

  // Parameters must be model instances or numeric ids; texts, plain objects and the id 0 are
  // refused. Here "Tentar novamente" leads home, as there is nothing to fetch again.
  it.each([
    ['no arguments', undefined],
    ['no dredger', { load: listed }],
    ['no load', { dredger }],
    ['plain objects, as an address gives them', { dredger: { id: 2, name: 'x', holds: [] }, load: { id: 12 } }],
    ['ids that are texts, never parsed', { dredger: '2', load: '12' }],
    ['a load id that is no id', { dredger: 2, load: 0 }],
  ])('opened with %s: the error view with a way back, and no query', (_, params) => {
    const view = bed.open('/details-load', params);
    expect(screen.getByText(GENERIC)).toBeOnTheScreen();
    // `blocs` is empty, not merely `openBlocs`: the parameters are refused before a holder is
    // made.
    expect(view.blocs).toHaveLength(0);
    fireEvent.press(screen.getByText('Tentar novamente'));
    expect(screen.getByText(HOME_PROBE)).toBeOnTheScreen();
    expect(bed.backend.server.requests).toHaveLength(0);
  });
});
