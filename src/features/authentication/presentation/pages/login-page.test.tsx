/*
 * Drives the sign-in form through the rendered screens and checks both what the operator sees and
 * what reached the sign-in call. The helper renderAuthScreens hands back a controllable login:
 * calls records the submitted pairs, and a pending attempt stays open until answer or fail settles
 * it. Most steps therefore go fill, send, look at the waiting screen, settle inside act, look
 * again. Validation, success, failure, the expired-session notice and the top bar are covered in
 * turn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FieldIcons } from '../../../../shared/theme/app-images';

import { LoginException } from '../../domain/exceptions/login-exception';
import { HOME_TEXT, keepSecretsOffConsole, renderAuthScreens } from '../../../../test-support/screens/render-auth-screens';

const PASSWORD = 'S3nh@-canario-771';
const TOKEN = 'tok-canario-5521';
const INVALID = 'Usuário ou senha inválida.';
const LOGIN_FAILED = 'Ocorreu um erro ao efetuar o login.';

keepSecretsOffConsole([PASSWORD, TOKEN]);

/**
 * Replaces the whole text of both fields without submitting. The fields are found by accessibility
 * label, so a field that loses its label breaks these tests too.
 */
function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('E-mail'), email);
  fireEvent.changeText(screen.getByLabelText('Senha'), password);
}

/**
 * Looks the button up at press time, because the form takes it away while a sign-in runs. Pressing
 * during that wait fails here instead of hitting a stale element.
 */
const send = () => fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));

describe('LoginPage form', () => {
  it('with both fields empty shows both texts and sends nothing', () => {
    const { login } = renderAuthScreens();
    send();
    expect(screen.getByText('Por favor insira um e-mail')).toBeOnTheScreen();
    expect(screen.getByText('Por favor insira uma senha')).toBeOnTheScreen();
    expect(login.calls).toHaveLength(0);
  });

  // The last column is the text expected on screen; null marks the input that must go out. A
  // password of one blank has length 1, so it counts as filled. Three blanks as an e-mail pass the
  // emptiness check as well and fail on the format, hence "E-mail inválido" and not the text for a
  // missing e-mail.
  it.each([
    ['an e-mail without a dot after "@"', 'op@draga', 'x', 'E-mail inválido'],
    ['a blank password is text', 'op@draga.com', ' ', null],
    ['blanks for an e-mail are not empty', '   ', 'x', 'E-mail inválido'],
  ])('%s', (_name, email, password, shown) => {
    const { login } = renderAuthScreens();
    fill(email, password);
    send();
    if (shown) {
      expect(screen.getByText(shown)).toBeOnTheScreen();
      expect(login.calls).toHaveLength(0);
    } else {
      expect(login.calls).toHaveLength(1);
    }
    // No row leaves the password empty, so its text must be absent whichever way the e-mail went.
    expect(screen.queryByText('Por favor insira uma senha')).toBeNull();
  });

  it('validates only on submit, and a shown text stays until the next submit', () => {
    renderAuthScreens();
    // Both fields are wrong here, yet nothing may show before the first submit.
    fill('op@draga', '');
    expect(screen.queryByText('E-mail inválido')).toBeNull();

    send();
    // Correcting the fields does not run the validation again, so the old text still stands until
    // the next send replaces both results.
    fill('op@draga.com', 'x');
    expect(screen.getByText('E-mail inválido')).toBeOnTheScreen();

    send();
    expect(screen.queryByText('E-mail inválido')).toBeNull();
    expect(screen.queryByText('Por favor insira uma senha')).toBeNull();
  });

  it('Enter in "E-mail" moves on without sending; Enter in "Senha" sends like "Enviar"', () => {
    const { login } = renderAuthScreens();
    const email = screen.getByLabelText('E-mail');
    const password = screen.getByLabelText('Senha');
    expect([email.props.enterKeyHint, email.props.returnKeyType]).toEqual(['next', 'next']);
    expect([password.props.enterKeyHint, password.props.returnKeyType]).toEqual(['send', 'send']);

    fill('op@draga.com', PASSWORD);
    // Both fields are valid at this point, so an Enter wired to the submit by mistake would show
    // up as a recorded call.
    fireEvent(email, 'submitEditing');
    expect(login.calls).toHaveLength(0);
    expect(screen.queryByText('Por favor insira uma senha')).toBeNull();

    fireEvent(password, 'submitEditing');
    expect(login.calls.map((d) => d.emailAddress)).toEqual(['op@draga.com']);
  });

  it('sends the pair exactly as typed and hides the password', () => {
    const { login } = renderAuthScreens();
    expect(screen.getByLabelText('Senha').props.secureTextEntry).toBe(true);
    // Mixed case in the address would reveal a form that lowercases it on the way out.
    fill('Op.Chefe@Draga.com.br', PASSWORD);
    send();
    expect(login.calls.map((d) => [d.emailAddress, d.password])).toEqual([['Op.Chefe@Draga.com.br', PASSWORD]]);
  });
});

describe('LoginPage sign-in', () => {
  it('replaces the button by the progress indicator while signing in, then opens home alone', async () => {
    const { login, store, routeNames } = renderAuthScreens();
    fill('op@draga.com', PASSWORD);
    // The login stays unanswered from here to the act below, which holds the form in its loading
    // state long enough to be checked.
    send();

    expect(screen.getByLabelText('Carregando')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Enviar' })).toBeNull();

    // The async act lets the promise steps after the answer, and the renders they cause, finish
    // before the expectations run.
    await act(async () => login.answer(TOKEN));

    expect(screen.getByText(HOME_TEXT)).toBeOnTheScreen();
    // A single route proves the stack was replaced; a pushed home would leave the login route
    // listed before it.
    expect(routeNames()).toEqual(['/home']);
    expect(store.getString('token')).toBe(TOKEN);
  });

  describe('failures', () => {
    // The error bar leaves on a timer, so the clock is faked to pass ten seconds at once. Real
    // timers come back after each test to keep the fake clock out of the others.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('shows the red bar on each of two failed attempts and keeps the typed texts', async () => {
      const { login, store } = renderAuthScreens();
      fill('op@draga.com', PASSWORD);

      send();
      await act(async () => login.fail(new LoginException(INVALID)));
      expect(screen.getByText(INVALID)).toBeOnTheScreen();
      // The bar goes by itself; only a new failure brings it back.
      await act(async () => jest.advanceTimersByTime(10_000));
      // The first bar has to be gone before the second attempt, or the later check could be
      // satisfied by the old one.
      expect(screen.queryByText(INVALID)).toBeNull();

      send();
      await act(async () => login.fail(new LoginException(INVALID)));
      expect(screen.getByText(INVALID)).toBeOnTheScreen();

      expect(login.calls).toHaveLength(2);
      expect(screen.getByLabelText('E-mail').props.value).toBe('op@draga.com');
      expect(screen.getByLabelText('Senha').props.value).toBe(PASSWORD);
      expect(screen.getByRole('button', { name: 'Enviar' })).toBeOnTheScreen();
      // A failed attempt must leave no token behind, since the start screen takes a stored one as
      // a session.
      expect(store.containsKey('token')).toBe(false);
    });

    it.each([
      ['a sign-in that reached no server adds the connection line', true, 1],
      ['an answer from the server keeps its text alone', false, 0],
    ])('%s', async (_name, noConnection, connectionLines) => {
      const { login } = renderAuthScreens();
      fill('op@draga.com', PASSWORD);
      send();
      await act(async () => login.fail(new LoginException(LOGIN_FAILED, { noConnection })));
      expect(screen.getByText(LOGIN_FAILED)).toBeOnTheScreen();
      // queryAllByText gives an empty list when nothing matches, so one expectation serves both
      // rows: length 1 with the connection line, 0 without.
      expect(screen.queryAllByText('Sem conexão com o servidor.')).toHaveLength(connectionLines);
    });

    it('shows the generic text for a failure that is not the sign-in path\'s own', async () => {
      const { login } = renderAuthScreens();
      fill('op@draga.com', PASSWORD);
      send();
      // A plain Error stands for a failure from outside the sign-in path. Its message must not
      // become the screen's text, which is a fixed one.
      await act(async () => login.fail(new Error(`boom ${PASSWORD}`)));
      expect(screen.getByText('Ocorreu um erro inesperado.')).toBeOnTheScreen();
    });
  });
});

describe('LoginPage after the backend ended the session', () => {
  const EXPIRED = 'Sua sessão expirou. Entre novamente.';

  it('says so above the form while the operator types, and no more once the form goes out', async () => {
    const { login, sessionExpiry } = renderAuthScreens({ sessionExpired: true });
    expect(screen.getByText(EXPIRED)).toBeOnTheScreen();

    // The empty password makes the form refuse the submit before it calls the bloc, so the expiry
    // notice must survive this press.
    fill('op@draga.com', '');
    send();
    // Refused by the form itself: nothing went out yet.
    expect(screen.getByText('Por favor insira uma senha')).toBeOnTheScreen();
    expect(screen.getByText(EXPIRED)).toBeOnTheScreen();

    fill('op@draga.com', PASSWORD);
    send();
    expect(screen.queryByText(EXPIRED)).toBeNull();
    // The flag behind the notice is lowered as well, before the login is answered, so the notice
    // is not merely hidden by the loading state.
    expect(sessionExpiry.expired).toBe(false);
    await act(async () => login.answer(TOKEN));
    expect(screen.getByText(HOME_TEXT)).toBeOnTheScreen();
  });

  it('says nothing of it on a plain start', () => {
    renderAuthScreens();
    // Proves the form is drawn, so the missing notice below cannot be explained by an empty
    // screen.
    expect(screen.getByLabelText('E-mail')).toBeOnTheScreen();
    expect(screen.queryByText(EXPIRED)).toBeNull();
  });
});

describe('LoginPage top bar', () => {
  it('shows the maker link and the brand, and no sign-out button', () => {
    renderAuthScreens();
    expect(screen.getByRole('button', { name: 'Abrir o site do fabricante' })).toBeOnTheScreen();
    expect(screen.getByText('Orvik')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Sair' })).toBeNull();
  });

  it('exposes no unnamed control: the fields\' icons stay out of the screen reader', () => {
    renderAuthScreens();
    const named = ['Abrir o site do fabricante', 'Enviar'].map((name) => screen.getByRole('button', { name }));
    // Compares the complete list in order, so a field icon exposed as a third button fails the
    // test.
    expect(screen.getAllByRole('button')).toEqual(named);
  });

  it("draws the fields' icons from the bundled pictures, tinted, and no glyph of an icon font", () => {
    renderAuthScreens();
    const images: unknown[] = [];
    const fonts = new Set<string>();
    // Walks the host tree depth first, noting the source of each image with whether it is tinted,
    // and the font families in use. Strings are leaves and carry no style.
    const walk = (node: HostNode | string | null) => {
      if (!node || typeof node === 'string') return;
      // Styles may be nested arrays; flattening gives the values that take effect.
      const style = StyleSheet.flatten(node.props?.style as never) as { fontFamily?: string; tintColor?: string } | undefined;
      if (node.type === 'Image') images.push([node.props?.source, Boolean(style?.tintColor)]);
      if (style?.fontFamily) fonts.add(style.fontFamily);
      node.children?.forEach(walk);
    };
    const tree = screen.toJSON() as HostNode | HostNode[] | null;
    // toJSON returns one root, several or null; wrapping the single case lets the same walk take
    // them all.
    (Array.isArray(tree) ? tree : [tree]).forEach(walk);
    // Other pictures on the screen are tolerated; the two field icons must be there, both with a
    // tint.
    expect(images).toEqual(expect.arrayContaining([[FieldIcons.email, true], [FieldIcons.lock, true]]));
    expect([...fonts].filter((f) => /material|icon/i.test(f))).toEqual([]);
  });
});

type HostNode = { type: string; props?: { style?: unknown; source?: unknown }; children?: (HostNode | string)[] | null };
