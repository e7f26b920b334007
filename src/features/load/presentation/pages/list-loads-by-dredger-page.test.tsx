// First: the phone's FormData must be in place before axios loads.
import '../../../../test-support/react-native-form-data';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SavedFleet } from '../../../dredger/domain/models/saved-fleet';
import { Load } from '../../domain/models/load';
import { loadScreensTestBed } from '../../../../test-support/screens/load-screens-test-bed';
import { dredger, loadJson } from '../../../../test-support/screens/render-load-screens';

/**
 * Answers are set on bed.backend before renderScreens, because the page queries its loads as soon
 * as it mounts; anything set later reaches only a retry or a refresh.
 */
const bed = loadScreensTestBed();
const NO_LOADS = 'Nenhum carregamento registrado.';

/**
 * Every volume carries the same id, which does no harm here: a card's sums match volumes to holds
 * by hold_id alone, so null or an unknown number adds to no line.
 */
const volume = (hold_id: number | null, usage: number) => ({ id: 1, usage, created_at: 'c', updated_at: 'u', hold_id });

/** Each card's lines, top to bottom. */
const cards = () =>
  screen.getAllByTestId('item-load').map((card) =>
    card
      .findAll((n: { type: unknown }) => n.type === 'Text')
      .map((t: { props: { children: unknown } }) => String(t.props.children ?? '')),
  );

describe('ListLoadsByDredgerPage', () => {
  it('fetches the dredger\'s loads at once and shows a card per load, in the order of the answer', async () => {
    bed.backend.loads = [
      // holds A (1) and B (2): A sums to 12.5, B to zero and gets no line
      loadJson(42, { usage: 80, volumes: [volume(1, 10.0), volume(1, 2.5), volume(2, 0.0)] }),
      // the user's e-mail when the load has none; volumes of no hold of the dredger count nowhere
      loadJson(43, { userEmail: null, user: { email: 'bia@vantor.test' }, usage: 12.5, volumes: [volume(null, 5), volume(99, 3)] }),
      // neither e-mail: an empty line; no volumes: "Porões:" alone
      loadJson(44, { userEmail: null, user: { name: 'Caio' }, created_at: '2024-12-31T23:59:00' }),
    ];
    bed.renderScreens();
    // Looked for straight after rendering, before any answer can land, so this catches the state
    // in which the page has neither loads nor an error and falls back to the spinner.
    expect(screen.getByLabelText('Carregando')).toBeOnTheScreen();
    await screen.findByTestId('load-list');

    expect(screen.getByText(dredger.name)).toBeOnTheScreen();
    expect(bed.backend.queries).toHaveLength(1);
    // The "Volume" line is the load's own usage, not the sum of its volumes: load 42 shows 80.0
    // although its volumes add up to 12.5. Load 44 gives no usage, so its 550.5 is the figure
    // loadJson fills in. The label of the button laid over each card is not a Text node and so is
    // absent here.
    expect(cards()).toEqual([
      ['#42 - 05/03/2024 14:07', 'ana@vantor.test', 'Volume: 80.0', 'Porões:', 'Porão A: 12.5'],
      ['#43 - 05/03/2024 14:07', 'bia@vantor.test', 'Volume: 12.5', 'Porões:'],
      ['#44 - 31/12/2024 23:59', '', 'Volume: 550.5', 'Porões:'],
    ]);
    expect(screen.queryByText(NO_LOADS)).toBeNull();
  });

  it('a load whose date the backend wrote in a form of its own still gets its card, the date as written', async () => {
    // No date can be read from this word; createdAtText catches the failure of the formatter and
    // returns the text itself, so one odd date does not bring down the whole list.
    bed.backend.loads = [loadJson(5, { created_at: 'ontem' })];
    bed.renderScreens();
    await screen.findByTestId('load-list');
    expect(cards()[0][0]).toBe('#5 - ontem');
  });

  it('an empty answer says there are no loads, with the camera button still there', async () => {
    // With no loads set the backend answers an empty list, which is still a success: the list is
    // mounted and shows its empty text, not the error view.
    bed.renderScreens();
    expect(await screen.findByText(NO_LOADS)).toBeOnTheScreen();
    expect(screen.queryAllByTestId('item-load')).toEqual([]);
    expect(screen.getByRole('button', { name: 'Novo carregamento' })).toBeOnTheScreen();
  });

  it('a failed query shows the error view; "Tentar novamente" shows the spinner, then the cards', async () => {
    // One queued answer serves one query: the first gets the 500, and the retry, finding the queue
    // used up, gets the loads below.
    bed.backend.queryAnswers = [500];
    bed.backend.loads = [loadJson(42)];
    bed.renderScreens();
    expect(await screen.findByText('Ocorreu um erro inesperado.')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Tentar novamente'));
    // Checked without waiting: the retry has to replace the error view at once, or the user would
    // see no sign that the tap was taken.
    expect(screen.getByLabelText('Carregando')).toBeOnTheScreen();
    await screen.findByTestId('load-list');
    expect(cards()).toHaveLength(1);
    expect(bed.backend.queries).toHaveLength(2);
  });

  // The last column says whether the connection line is expected: true means one such line, false
  // none. Both rows share the error text and the retry button.
  it.each([
    ['no answer', 'drop' as const, true],
    ['an answer of the server', 500, false],
  ])('a failed query with %s: the connection line under the error text only then', async (_, answer, line) => {
    bed.backend.queryAnswers = [answer];
    bed.renderScreens();
    expect(await screen.findByText('Ocorreu um erro inesperado.')).toBeOnTheScreen();
    expect(screen.queryAllByText('Sem conexão com o servidor.')).toHaveLength(line ? 1 : 0);
    expect(screen.getByText('Tentar novamente')).toBeOnTheScreen();
  });

  it('a tap on a card opens its details with the dredger and that load, once for two taps; back fetches nothing again', async () => {
    bed.backend.loads = [loadJson(42), loadJson(43)];
    const screens = bed.renderScreens();
    await screen.findByTestId('load-list');
    // The comma after the number keeps the pattern from matching a longer one such as #430. The
    // press goes to this button because it, not the card under it, holds the onPress.
    const card = screen.getByRole('button', { name: /^Carregamento #43, / });
    expect(screen.getAllByRole('button', { name: /^Carregamento #/ }).map((b) => b.props.accessibilityLabel)).toEqual([
      'Carregamento #42, 05/03/2024 14:07',
      'Carregamento #43, 05/03/2024 14:07',
    ]);
    // Both taps come before the details screen could cover the list, so only the navigation guard
    // keeps the second from pushing another "/details-load".
    fireEvent.press(card);
    fireEvent.press(card);

    expect(screens.routeNames()).toEqual(['/home', '/list-loads', '/details-load']);
    const params = screens.nav.getCurrentRoute()?.params as { dredger: unknown; load: Load };
    // The very object the list was given, not an equal copy. The load must likewise be a Load
    // instance, since the details route tests it with instanceof before taking its id.
    expect(params.dredger).toBe(dredger);
    expect(params.load).toBeInstanceOf(Load);
    expect(params.load.id).toBe(43);

    // The details were pushed over the list, which stayed mounted with its holder, so coming back
    // finds the cards in place and the query count still at one.
    act(() => screens.nav.goBack());
    expect(cards()).toHaveLength(2);
    expect(bed.backend.queries).toHaveLength(1);
  });

  it('two quick taps on the camera button open one dialog', async () => {
    const screens = bed.renderScreens();
    await screen.findByTestId('load-list');
    const camera = screen.getByRole('button', { name: 'Novo carregamento' });
    fireEvent.press(camera);
    fireEvent.press(camera);
    expect(screens.routeNames()).toEqual(['/home', '/list-loads', '/new-load']);
    // Lets the dialog finish reading the stored photographs, so that no state change arrives after
    // the test has ended.
    await waitFor(() => expect(screens.volumeBloc().state.type).toBe('successListVolumes'));
  });

  describe('rebuilt from its web address, with the dredger\'s id alone', () => {
    const kept = new SavedFleet({ dredgers: [dredger], readAt: new Date('2025-03-14T09:26:00Z') });
    // Built from a real dredger's JSON so that it parses like any other; only the id and the name
    // differ, and the id is what the lookup goes by.
    const otherDredger = { ...dredger.toJson(), id: 8, name: 'Draga Paraná' };

    it('reads the fleet, then lists the loads of that dredger under its name', async () => {
      bed.backend.loads = [loadJson(42)];
      // Only the id is handed over, so the fleet must be read before the loads can be asked for:
      // one fleet query, then one loads query.
      const screens = bed.renderScreens({ listed: dredger.id });
      expect(screen.getByLabelText('Carregando')).toBeOnTheScreen();
      await screen.findByTestId('load-list');
      expect(screen.getByText(dredger.name)).toBeOnTheScreen();
      expect(cards()).toHaveLength(1);
      expect(bed.backend.fleetQueries).toHaveLength(1);
      expect(bed.backend.queries).toHaveLength(1);

      // What it opens is handed the dredger read, as from the fleet list.
      fireEvent.press(screen.getByRole('button', { name: /^Carregamento #42, / }));
      // Equal rather than identical, because this dredger was parsed from the fleet answer and is
      // a new object.
      expect((screens.nav.getCurrentRoute()?.params as { dredger: unknown }).dredger).toEqual(dredger);
    });

    it('out of reach of the backend, the kept fleet names the dredger and the dialog opens', async () => {
      // Both requests go unanswered. The kept fleet makes up for the first, so the page gets as
      // far as its own loads query, and the error shown is that of the loads under the dredger's
      // name.
      bed.backend.fleetAnswers = ['drop'];
      bed.backend.queryAnswers = ['drop'];
      const screens = bed.renderScreens({ listed: dredger.id, keptFleet: kept });
      expect(await screen.findByText('Ocorreu um erro inesperado.')).toBeOnTheScreen();
      expect(screen.getByText(dredger.name)).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Novo carregamento' }));
      expect(screens.routeNames()).toEqual(['/home', '/list-loads', '/new-load']);
      await waitFor(() => expect(screens.volumeBloc().state.type).toBe('successListVolumes'));
    });

    it.each<[string, Partial<{ fleet: object[]; fleetAnswers: ('drop' | number)[] }>, SavedFleet | undefined]>([
      ['the fleet has no such dredger', { fleet: [otherDredger] }, undefined],
      ['out of reach, the kept fleet has no such dredger', { fleetAnswers: ['drop'] }, new SavedFleet({ dredgers: [], readAt: new Date() })],
    ])('%s: the error view whose way back leaves the list', async (_, backend, keptFleet) => {
      // Overwrites just the fields the row names; the backend keeps its defaults for the rest.
      Object.assign(bed.backend, backend);
      const screens = bed.renderScreens({ listed: dredger.id, keptFleet });
      // Here the button leads back to the home screen, as reading again would not bring the
      // dredger. The loads screen is never mounted, hence no loads query at all.
      fireEvent.press(await screen.findByText('Tentar novamente'));
      expect(screens.routeNames()).toEqual(['/home']);
      expect(bed.backend.queries).toHaveLength(0);
    });

    it.each([
      ['out of reach with no fleet kept', 'drop' as const, true],
      ['refused by the backend', 500, false],
    ])('%s: the fleet failure, and "Tentar novamente" reads it again', async (_, answer, line) => {
      bed.backend.fleetAnswers = [answer];
      // The refused case is given a kept fleet on purpose: the failure must show all the same,
      // since the kept fleet stands in only when the backend cannot be reached.
      const screens = bed.renderScreens({ listed: dredger.id, keptFleet: answer === 500 ? kept : undefined });
      expect(await screen.findByText('Ocorreu um erro ao listar Dragas.')).toBeOnTheScreen();
      expect(screen.queryAllByText('Sem conexão com o servidor.')).toHaveLength(line ? 1 : 0);
      expect(screen.getByRole('button', { name: 'Voltar' })).toBeOnTheScreen();

      fireEvent.press(screen.getByText('Tentar novamente'));
      await screen.findByTestId('load-list');
      // The single queued failure is spent on the first read, so the second succeeds and the page
      // goes on to the loads without leaving the route.
      expect(bed.backend.fleetQueries).toHaveLength(2);
      expect(screens.routeNames()).toEqual(['/home', '/list-loads']);
    });
  });
});
