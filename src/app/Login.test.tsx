/*
 * Drives the sign-in form against a local recording server, from typed fields to the request sent,
 * the message shown and the page reached. The server's reply is set before the form is submitted,
 * and the recorded requests show what was sent or that nothing was. Further tests check the
 * address field's visibility, the warnings that do not block a login, the password button and the
 * form's accessible names. The last ones check that the page stays free of the component kit and
 * where each layout lands.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startRecordingServer, type RecordingServer } from '../test/recordingServer';
import { renderApp, setWindowWidth } from './testing/renderApp';

vi.mock('./pageReload', () => ({ reloadPage: vi.fn() }));

let server: RecordingServer;
const manager = { _id: 'u1', code: 'boss', role: 101, Shop: { _id: 's1', typeShop: 'ws' } };

beforeAll(async () => {
  server = await startRecordingServer(() => ({ json: { status: 200 } }));
});
afterAll(() => server.close());
beforeEach(() => {
  // Only the recorded requests are emptied between tests, so a test that depends on the reply sets
  // its own.
  server.requests.length = 0;
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

/**
 * Only the login request gets the given reply. Any other request is answered with the manager's
 * record, so a user reload after the sign-in brings the same user.
 */
function answerLogin(json: object) {
  server.answerWith((request) =>
    request.url.endsWith('/login')
      ? { json }
      : { json: { status: 200, data: { payload: manager } } },
  );
}

/**
 * Leave DNS out when an address is already stored, since its field is then not drawn. Enter in the
 * password field submits the form.
 */
async function signIn(fields: { DNS?: string; code: string; pwd: string }) {
  if (fields.DNS !== undefined) {
    await userEvent.type(screen.getByRole('textbox', { name: /DNS/ }), fields.DNS);
  }
  await userEvent.type(screen.getByRole('textbox', { name: /用户名/ }), fields.code);
  await userEvent.type(screen.getByLabelText(/密码/), `${fields.pwd}{Enter}`);
}

describe('login screen', () => {
  // Differs from the manager only in its role, so the role alone must cause the refusal.
  const printAccount = { ...manager, role: 100 };
  // Each row gives a case name, the text expected on screen and the server's reply. The number 400
  // is replaced by words, an ordinary text is shown as it came, and the hold has its seconds taken
  // over into the Chinese sentence, here 60. The print account is refused although its reply has
  // status 200 and tokens.
  it.each([
    ['the number 400', 'Invalid Username Or Password', { status: 400, message: 400 }],
    ['another refusal', '[auth] no such shop', { status: 404, message: '[auth] no such shop' }],
    [
      'the hold after failed logins',
      '登录尝试次数太多，请 60 秒后再试',
      { status: 429, message: '[auth] too many attempts, try again in 60 s' },
    ],
    [
      'a print account',
      'Invalid Account Type (print)',
      { status: 200, data: { accessToken: 'A', refreshToken: 'R', payload: printAccount } },
    ],
  ])('shows %s as %j', async (_, message, answer) => {
    answerLogin(answer);
    const { currentPath } = renderApp('/login');
    await signIn({ DNS: server.address, code: 'boss', pwd: 'secret' });
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(currentPath()).toBe('/login');
    // With no request recorded, the empty text makes JSON.parse throw, so the test fails here too.
    expect(JSON.parse(server.requests[0]?.body ?? '')).toEqual({
      system: { DNS: server.address, code: 'boss', pwd: 'secret' },
    });
  });

  it('refuses a typed address that is not http without sending anything', async () => {
    renderApp('/login');
    await signIn({ DNS: 'shop.local', code: 'boss', pwd: 'secret' });
    expect(await screen.findByText('DNS ERROR')).toBeInTheDocument();
    expect(server.requests).toHaveLength(0);
  });

  it('hides the address field once an http address is stored, whatever its capitals', async () => {
    localStorage.setItem('DNS', server.address.replace('http', 'HTTP'));
    renderApp('/login');
    expect(await screen.findByRole('textbox', { name: /用户名/ })).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: /DNS/ })).toBeNull();
  });

  it('keeps a failed first address and drops its field from the form', async () => {
    renderApp('/login');
    // Nothing is expected to answer on port 1, so the request itself fails. The address is stored
    // all the same, and that is what takes its field off the form.
    await signIn({ DNS: 'http://127.0.0.1:1', code: 'boss', pwd: 'secret' });
    expect(await screen.findByText(/^\[front error\]/)).toBeInTheDocument();
    expect(localStorage.getItem('DNS')).toBe('http://127.0.0.1:1');
    expect(screen.queryByRole('textbox', { name: /DNS/ })).toBeNull();
  });

  it('warns about a short code when the field is left and still sends the login', async () => {
    answerLogin({ status: 400, message: 400 });
    renderApp('/login');
    await userEvent.type(screen.getByRole('textbox', { name: /DNS/ }), server.address);
    await userEvent.type(screen.getByRole('textbox', { name: /用户名/ }), 'abc');
    // The check runs when the field loses focus, not while typing; 'abc' has 3 characters where at
    // least 4 are asked for.
    await userEvent.tab();
    expect(await screen.findByText('Length must be 4 to 20 long!')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '登录' }));
    expect(await screen.findByText('Invalid Username Or Password')).toBeInTheDocument();
    // The password was never touched, so the form holds no pwd key and the body has none, not an
    // empty text.
    expect(JSON.parse(server.requests[0]?.body ?? '')).toEqual({
      system: { DNS: server.address, code: 'abc' },
    });
  });

  it('shows the typed password on a press and hides it again, the caret staying in the field', async () => {
    localStorage.setItem('DNS', server.address);
    renderApp('/login');
    const field = await screen.findByLabelText(/密码/);
    await userEvent.type(field, 'secret');
    const toggle = screen.getByRole('button', { name: 'toggle password visibility' });
    // Two presses in a row: the first shows the password, the second hides it again.
    for (const [type, pressed] of [
      ['text', 'true'],
      ['password', 'false'],
    ]) {
      await userEvent.click(toggle);
      expect(field).toHaveAttribute('type', type);
      expect(toggle).toHaveAttribute('aria-pressed', pressed);
      // The button cancels the default of its mouse press, which would otherwise move the focus to
      // it.
      expect(field).toHaveFocus();
    }
    expect(field).toHaveValue('secret');
    // The toggle sits inside the form, so without its type of 'button' each press would submit the
    // login.
    expect(server.requests).toHaveLength(0);
  });

  it('ties every label and warning to its field and marks the required ones', async () => {
    renderApp('/login');
    const code = await screen.findByRole('textbox', { name: /用户名/ });
    for (const field of [screen.getByRole('textbox', { name: /DNS/ }), code]) {
      expect(field).toBeRequired();
    }
    // A password input has no textbox role, so it can only be found by its label.
    expect(screen.getByLabelText(/密码/)).toBeRequired();
    await userEvent.type(code, 'abc');
    await userEvent.tab();
    expect(code).toBeInvalid();
    // The warning is tied to the field by aria-describedby, which is set only while there is a
    // warning.
    expect(code).toHaveAccessibleDescription('Length must be 4 to 20 long!');
    expect(screen.getAllByRole('heading', { level: 1 })).toHaveLength(1);
  });

  it('is drawn without the component kit', async () => {
    renderApp('/login');
    expect(await screen.findByRole('button', { name: '登录' })).toBeInTheDocument();
    expect(document.querySelector('[class*="Mui"]')).toBeNull();
    // Emotion's style tags stay in the document after a screen is unmounted, so tests that reach
    // kit-drawn pages belong after this one.
    expect(document.querySelector('style[data-emotion]')).toBeNull();
  });

  it.each([
    [1280, '/F/cart'],
    [400, '/F'],
  ])('at width %i lands a signed-in user on %s', async (width, landing) => {
    // The width has to be set before drawing, because the layout it gives decides the landing
    // page: 'MB' goes to /F, 'PC' to /F/cart.
    setWindowWidth(width);
    answerLogin({ status: 200, data: { accessToken: 'A', refreshToken: 'R', payload: manager } });
    const { currentPath, store } = renderApp('/login');
    await signIn({ DNS: server.address, code: 'boss', pwd: 'secret' });
    await waitFor(() => expect(currentPath()).toBe(landing));
    expect(store.getState().auth).toMatchObject({ isLogin: true, userInfo: manager });
    expect(localStorage.getItem('accessToken')).toBe('A');
  });
});
