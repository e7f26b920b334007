/*
 * Opens the photo detail screen at its route on a shared test bed and checks what it shows for
 * each kind of answer, photograph outcome and set of route arguments. A test opens the screen,
 * answers the pending query, waits for the detail or the error text, and then reads the rendered
 * tree back as plain data. Route arguments supply the ids for the query, its answer supplies the
 * sections and the image path, and the photograph's size arrives separately through the bed's
 * image sizes. That separation lets a test hold the photograph back while the figures are already
 * on screen. An image size must therefore be set before the screen is opened.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { ApiHelper } from '../../../../core/helper/api-helper';
import { Utils } from '../../../../shared/utils/utils';
import { loadDetailScreensTestBed } from '../../../../test-support/screens/load-detail-screens-test-bed';
import { HOME_PROBE } from '../../../../test-support/screens/render-load-detail-screens';

const GENERIC = 'Ocorreu um erro inesperado.';
const NO_CONNECTION = 'Sem conexão com o servidor.';
const IMAGE = '/photos/a1b2.png';
/**
 * The path is joined straight onto the origin, so its leading slash is what separates the two. The
 * same string keys the bed's image sizes and is the source expected on the drawn photograph.
 */
const PHOTO_URI = `${ApiHelper.photoOrigin}${IMAGE}`;
const SVG = '<polyline class="pole-line" points="100,20 100,280"/>';

/**
 * The smallest answer the screen accepts: every section and the overlay depend on fields added to
 * this one.
 */
const bare = { id: 30, filename: 'hold4-17', image: IMAGE };
/**
 * Figures carry more or fewer than two decimals on purpose, so both rounding and padding show:
 * 87.456 becomes 87.46 and 3.5 becomes 3.50.
 */
const full = {
  ...bare,
  svg: SVG,
  metadata: { width: 1920, height: 1080, identified: true, analyzed: true },
  pole: { id: 17, name: 'R1', length: 3.5 },
  calculations: { usage: 12.5, coverage: 87.456, sand_mean_height: 1.234, sand_height: 2 },
  volume: { id: 8, load_id: 12, hold_id: 4, usage: 0.5, created_at: '2024-03-05T14:07:09Z', updated_at: 'x' },
};
/**
 * The fields are spread last, so a case can add "usage" or replace "created_at"; without them the
 * volume has no usage at all.
 */
const volumeOf = (fields: object) => ({ id: 8, load_id: 12, hold_id: 4, created_at: '2024-03-05T14:07:09Z', updated_at: 'x', ...fields });

const bed = loadDetailScreensTestBed();
// Gives the photograph a known size before each test; a test that needs it pending overwrites the
// entry with 'held' before opening the screen.
beforeEach(() => bed.images.sizes.set(PHOTO_URI, [1920, 1080]));
const answer = (status: number, body: unknown) => bed.backend.answer(status, body);

const photo30 = { volumeId: 8, photoId: 30, filename: 'hold4-17' };

/** Opens the photo detail with `params` over the screen beneath. */
const openDetail = (params: unknown) => bed.open('/photo-detail', params);

/** What the sections show: each title with its rows, "label: value". */
function sectionsShown(): [string, string[]][] {
  // The query form returns an empty list when there are no sections, so an answer with none
  // compares equal to [] instead of throwing.
  return screen.queryAllByTestId('photo-section').map((section) => {
    // The pattern matches any text that is not empty, in tree order, so the first one found is the
    // section's title.
    const texts = within(section)
      .queryAllByText(/./)
      .map((t) => String(t.props.children));
    const rows = within(section)
      .queryAllByTestId('info-row')
      .map((row) => within(row).queryAllByText(/./).map((t) => t.props.children).join(': '));
    // A section without rows still yields its title, as in ['Cálculos', []], which tells an empty
    // card from an absent one.
    return [texts[0], rows];
  });
}

function overlayHtml(): string | null {
  // Looks for the host element by its type name, because the overlay's markup is held in the web
  // view's source and not in texts the queries could find.
  const views = screen.root.findAll((n: { type: unknown }) => n.type === 'RNCWebView');
  return views.length === 0 ? null : views[0].props.source.html;
}

/**
 * Gives null both when there is no overlay and when its markup has no such viewBox, so a null
 * expectation covers either.
 */
const viewBoxOf = (html: string | null) => html?.match(/<svg viewBox="([^"]*)"/)?.[1] ?? null;
const spinner = () => screen.queryByLabelText('Carregando');

describe('PhotoDetailPage', () => {
  it('asks the backend for that photo, then shows the photograph with its overlay and every section', async () => {
    const view = openDetail(photo30);
    expect(screen.getByText('hold4-17')).toBeOnTheScreen();
    expect(spinner()).toBeOnTheScreen();

    const request = await answer(200, full);
    expect(request.url).toBe('/api/volumes/8/photos/30');
    expect(request.headers.authorization).toBe('Bearer tok-1');
    await screen.findByTestId('photo-detail');
    expect(spinner()).toBeNull();

    expect(screen.getByLabelText('Foto').props.source).toEqual({ uri: PHOTO_URI });
    // The drawing is 400 wide and takes its height from the metadata: 400 × 1080 / 1920 = 225.
    expect(viewBoxOf(overlayHtml())).toBe('0 0 400 225');
    expect(overlayHtml()).toContain(`xmlns="http://www.w3.org/2000/svg">${SVG}</svg>`);
    // The volume's usage is already a percentage: 0.5 reads 0.50%, not 50%. The date is written
    // day first.
    expect(sectionsShown()).toEqual([
      ['Baliza', ['Nome: R1', 'Comprimento: 3.50m']],
      ['Cálculos', ['Carregado: 12.50 m³', 'Cobertura: 87.46%', 'Altura média da areia: 1.23m', 'Altura da areia: 2.00m']],
      ['Volume', ['ID: 8', 'Uso: 0.50%', 'Criado em: 05/03/2024']],
      ['Metadados', ['Largura: 1920px', 'Altura: 1080px', 'Identificado: Sim', 'Analisado: Sim']],
    ]);
    expect(view.openBlocs()).toHaveLength(1);
  });

  // Each row holds the test's name, the answer's body, the sections expected in order, and the
  // overlay's viewBox or null for none. Heights are cut to whole numbers: a 3 × 2 photograph gives
  // 400 × 2 / 3 = 266.67, expected as 266.
  it.each<[string, object, [string, string[]][], string | null]>([
    ['only "id", "filename" and "image": the photograph alone', bare, [], null],
    [
      'calculations without sand heights: no height rows',
      { ...bare, calculations: { usage: 12.5, coverage: 87.456 } },
      [['Cálculos', ['Carregado: 12.50 m³', 'Cobertura: 87.46%']]],
      null,
    ],
    ['"calculations": {}: the title above an empty card', { ...bare, calculations: {} }, [['Cálculos', []]], null],
    ['a pole of length 3', { ...bare, pole: { id: 17, name: 'R2', length: 3 } }, [['Baliza', ['Nome: R2', 'Comprimento: 3.00m']]], null],
    [
      'metadata without "analyzed", with an svg: a 400 × 225 overlay',
      { ...bare, svg: SVG, metadata: { width: 1920, height: 1080, identified: true } },
      [['Metadados', ['Largura: 1920px', 'Altura: 1080px', 'Identificado: Sim', 'Analisado: Não']]],
      '0 0 400 225',
    ],
    [
      'metadata with a width but no height: 0px and no overlay',
      { ...bare, svg: SVG, metadata: { width: 1920 } },
      [['Metadados', ['Largura: 1920px', 'Altura: 0px', 'Identificado: Não', 'Analisado: Não']]],
      null,
    ],
    [
      'metadata of width 0: no proportions, so no overlay',
      { ...bare, svg: SVG, metadata: { width: 0, height: 1080, identified: false } },
      [['Metadados', ['Largura: 0px', 'Altura: 1080px', 'Identificado: Não', 'Analisado: Não']]],
      null,
    ],
    [
      'both sizes but no svg: no overlay',
      { ...bare, metadata: { width: 3, height: 2, analyzed: true } },
      [['Metadados', ['Largura: 3px', 'Altura: 2px', 'Identificado: Não', 'Analisado: Sim']]],
      null,
    ],
    ['a 3 × 2 photograph: the drawing 400 × 266', { ...bare, svg: '', metadata: { width: 3, height: 2 } }, [['Metadados', ['Largura: 3px', 'Altura: 2px', 'Identificado: Não', 'Analisado: Não']]], '0 0 400 266'],
    ['a volume without "usage": "ID" and "Criado em" only', { ...bare, volume: volumeOf({}) }, [['Volume', ['ID: 8', 'Criado em: 05/03/2024']]], null],
    [
      'a volume date that is no date: shown as it came',
      { ...bare, volume: volumeOf({ usage: 45, created_at: 'ontem' }) },
      [['Volume', ['ID: 8', 'Uso: 45.00%', 'Criado em: ontem']]],
      null,
    ],
  ])('%s', async (_, detail, sections, viewBox) => {
    openDetail(photo30);
    await answer(200, detail);
    await screen.findByTestId('photo-detail');
    expect(sectionsShown()).toEqual(sections);
    expect(viewBoxOf(overlayHtml())).toBe(viewBox);
    expect(screen.getByLabelText('Foto')).toBeOnTheScreen();
  });

  // The 500 case carries a complete body, so the status alone must lead to the error view. The
  // other three arrive with status 200 and fail on their shape.
  it.each([
    ['a 500 answer', 500, full],
    ['an array instead of an object', 200, [full]],
    ['a volume without "hold_id"', 200, { ...bare, volume: { id: 8, load_id: 12, created_at: 'c', updated_at: 'u' } }],
    ['"image": null', 200, { ...bare, image: null }],
  ])('%s shows the error view under the bar; "Tentar novamente" asks again and shows the detail', async (_, status, body) => {
    const view = openDetail(photo30);
    await answer(status, body);
    await screen.findByText(GENERIC);
    expect(screen.getByText('hold4-17')).toBeOnTheScreen();
    expect(screen.queryByTestId('photo-detail')).toBeNull();
    // Kept from before the retry, to compare with what is open after it.
    const [bloc] = view.openBlocs();

    fireEvent.press(screen.getByText('Tentar novamente'));
    expect(spinner()).toBeOnTheScreen();
    expect(screen.queryByText(GENERIC)).toBeNull();
    const again = await answer(200, full);
    expect(again.url).toBe('/api/volumes/8/photos/30');
    await screen.findByTestId('photo-detail');
    expect(sectionsShown().map(([title]) => title)).toEqual(['Baliza', 'Cálculos', 'Volume', 'Metadados']);
    // The retry works on the holder already open; a second one left beside it would make this list
    // longer.
    expect(view.openBlocs()).toEqual([bloc]);
  });

  it('a query that gets no answer says so under the generic text; an answer from the server does not', async () => {
    openDetail(photo30);
    // Drops the request without any answer, which is what sets this failure apart from the 500
    // below.
    (await bed.backend.next()).drop();
    await screen.findByText(GENERIC);
    expect(screen.getByText(NO_CONNECTION)).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Tentar novamente'));
    await answer(500, full);
    // Pressing retry takes the generic text down, so finding it again means the second failure has
    // been drawn and the absence checked next is not read too early.
    await screen.findByText(GENERIC);
    expect(screen.queryByText(NO_CONNECTION)).toBeNull();
  });

  it('holds the photograph\'s place with a spinner while it loads; the overlay comes with the photograph', async () => {
    // Keeps the photograph's size pending until the test settles it, while the query is answered
    // as usual.
    bed.images.sizes.set(PHOTO_URI, 'held');
    openDetail(photo30);
    await answer(200, full);
    await screen.findByTestId('photo-detail');
    // The size is still pending here, so the box can only take its proportions from the answer's
    // metadata: a width of 320 would give a height of 180.
    const box = screen.getByTestId('photo-picture');
    expect(within(box).getByLabelText('Carregando imagem')).toBeOnTheScreen();
    expect(within(box).queryByLabelText('Foto')).toBeNull();
    // as wide as the screen, and already in the photograph's proportions
    expect(box.props.style).toEqual({ width: Utils.width(), height: (Utils.width() * 1080) / 1920 });
    // The answer already holds the svg and both sizes, yet the overlay waits, so no lines are
    // drawn over an empty box.
    expect(overlayHtml()).toBeNull();
    expect(sectionsShown()).toHaveLength(4);

    await bed.images.settle(PHOTO_URI, [1920, 1080]);
    expect(screen.queryByLabelText('Carregando imagem')).toBeNull();
    expect(screen.getByLabelText('Foto')).toBeOnTheScreen();
    expect(viewBoxOf(overlayHtml())).toBe('0 0 400 225');
  });

  it.each([
    ['cannot be fetched', () => bed.images.settle(PHOTO_URI, null)],
    [
      'fails to draw once sized',
      async () => {
        // The size has to settle first: until then a spinner stands in the photograph's place and
        // there is no image to raise the error on.
        await bed.images.settle(PHOTO_URI, [1920, 1080]);
        fireEvent(screen.getByLabelText('Foto'), 'error', { nativeEvent: { error: 'truncated' } });
      },
    ],
  ])('a photograph that %s shows the broken-image view and no overlay; the figures stay', async (_, fail) => {
    bed.images.sizes.set(PHOTO_URI, 'held');
    openDetail(photo30);
    await answer(200, full);
    await screen.findByTestId('photo-detail');
    await fail();
    expect(within(screen.getByTestId('photo-picture')).getByLabelText('Imagem indisponível')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Foto')).toBeNull();
    expect(overlayHtml()).toBeNull();
    expect(sectionsShown()).toHaveLength(4);
  });

  // Joined onto the origin, a path starting with "@" would turn the origin's host into user
  // information and name another host, so the leading slash is required.
  it.each(['@elsewhere.example/x.png', 'photos/a.png', 'https://elsewhere.example/x.png', ''])(
    'an image path %j that does not begin with "/" is fetched from nowhere: the broken-image view',
    async (image) => {
      openDetail(photo30);
      await answer(200, { ...full, image });
      await screen.findByTestId('photo-detail');
      expect(screen.getByLabelText('Imagem indisponível')).toBeOnTheScreen();
      expect(overlayHtml()).toBeNull();
    },
  );

  it('back closes the screen and its holder', async () => {
    const view = openDetail(photo30);
    // Waits until the query is out and leaves it unanswered, so the screen is closed with a
    // request still pending.
    await bed.backend.next();
    // Taken before going back, since a closed holder is no longer in the open list and could not
    // be asked about its state.
    const [bloc] = view.openBlocs();
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(screen.getByText(HOME_PROBE)).toBeOnTheScreen();
    expect(view.routeNames()).toEqual(['/home']);
    expect(bloc.isClosed).toBe(true);
    expect(view.openBlocs()).toEqual([]);
  });

  it('rebuilt from its address, without the grid\'s file name: titled with the answer\'s once it is in', async () => {
    openDetail({ volumeId: 8, photoId: 30 });
    expect(spinner()).toBeOnTheScreen();
    // The name differs from the one the other tests pass as an argument, so the title found below
    // can only come from the answer.
    const request = await answer(200, { ...full, filename: 'hold4-17-b' });
    expect(request.url).toBe('/api/volumes/8/photos/30');
    await screen.findByTestId('photo-detail');
    expect(screen.getByText('hold4-17-b')).toBeOnTheScreen();
    expect(screen.getByTestId('photo-detail').props['aria-label']).toBe('hold4-17-b');
  });

  // The ids must be whole numbers and the file name, when given, a text; leaving the name out is
  // accepted, as the test above shows.
  it.each([
    ['no arguments', undefined],
    ['ids that are texts, as an address gives them', { volumeId: '8', photoId: '30', filename: 'f' }],
    ['a file name that is no text', { volumeId: 8, photoId: 30, filename: 30 }],
    ['a fractional id', { volumeId: 8.5, photoId: 30, filename: 'f' }],
  ])('opened with %s: the error view with a way back, and no query', async (_, params) => {
    const view = openDetail(params);
    expect(screen.getByText(GENERIC)).toBeOnTheScreen();
    // Looks at all holders made and not just the open ones: none was created, not even one closed
    // at once.
    expect(view.blocs).toHaveLength(0);
    // With no usable arguments there is nothing to ask again, so the same button leads back to the
    // screen beneath.
    fireEvent.press(screen.getByText('Tentar novamente'));
    expect(screen.getByText(HOME_PROBE)).toBeOnTheScreen();
    expect(bed.backend.server.requests).toHaveLength(0);
  });
});
