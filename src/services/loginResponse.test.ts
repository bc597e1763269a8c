/*
 * Checks how a sign-in answer is judged, by running one table of bodies through
 * `interpretLoginResponse` and comparing the results. The rows follow the order of its decisions:
 * page text first, then values that are not objects, then `logged`, `status` and `code`, and last
 * the wording of a refusal. Expected values are either the shared results of `TovraLoginResult` or
 * built by `failed` and `wrong`, function declarations that are hoisted, so the table can call
 * them above their definitions.
 */
import { interpretLoginResponse, TovraLoginResult } from './loginResponse';

const { accepted, rejected, wrongCredentials } = TovraLoginResult;

describe('interpretLoginResponse', () => {
  // A lower field counts only while those above it are undefined or null: `logged: 0` beats
  // `status: 'success'`, and a numeric `logged_message` of 5 hides a readable `message`, which
  // leaves 'Login failed'.
  it.each([
    ['nothing (an empty JSON body)', undefined, accepted],
    ['JSON null', null, accepted],
    ['an HTML page without login marks', '<html><title>Dashboard</title></html>', accepted],
    ['the login page', '<html><title>Member Login</title></html>', rejected],
    ['the login page by its class', '<form class="js-login"></form>', rejected],
    ['a list', [], accepted],
    ['a number', 3, accepted],
    ['JSON text of a list', '[1, 2]', accepted],
    ['JSON text of an object', '{"logged": 0}', new TovraLoginResult({ ok: false, message: 'Login failed' })],
    ['logged 1', { logged: 1 }, accepted],
    ['logged 1.0 as text', '{"logged": 1.0}', accepted],
    ['logged "1"', { logged: '1' }, accepted],
    ['logged true', { logged: true }, accepted],
    ['status success', { status: 'success' }, accepted],
    ['code 200', { code: 200 }, accepted],
    ['code "200"', { code: '200' }, accepted],
    ['logged null and status success', { logged: null, status: 'success' }, accepted],
    ['status null and code 200', { status: null, code: 200 }, accepted],
    ['logged 0 and status success', { logged: 0, status: 'success' }, failed('Login failed')],
    ['logged "true"', { logged: 'true' }, failed('Login failed')],
    ['status "error" and code 200', { status: 'error', code: 200 }, failed('Login failed')],
    ['status "SUCCESS"', { status: 'SUCCESS' }, failed('Login failed')],
    ['code 201', { code: 201 }, failed('Login failed')],
    ['a message naming Invalid', { logged: false, message: 'INVALID account' }, wrong('INVALID account')],
    ...['password', 'Credential', 'username', 'LOGIN', 'incorrect'].map(
      (word): [string, unknown, TovraLoginResult] => [
        `a message naming ${word}`,
        { logged: false, logged_message: `Your ${word} is wrong` },
        wrong(`Your ${word} is wrong`),
      ],
    ),
    [
      'an r_message with blanks',
      { logged: false, r_message: '  Account locked \n' },
      failed('Account locked', 'Account locked'),
    ],
    [
      'a number before a text message',
      { logged: false, logged_message: 5, message: 'Account locked' },
      failed('Login failed'),
    ],
    [
      'a null logged_message',
      { logged: false, logged_message: null, message: 'Account locked' },
      failed('Account locked', 'Account locked'),
    ],
    ['a blank message', { logged: false, message: '   ' }, failed('Login failed')],
  ])('%s', (_label, body, expected) => {
    // `toEqual` compares field by field, so a new result matches a shared one, and an undefined
    // `serviceMessage` counts as absent.
    expect(interpretLoginResponse(body)).toEqual(expected);
  });
});

/** Turned down with the message shown, and the service's own words when it gave any. */
function failed(message: string, serviceMessage?: string): TovraLoginResult {
  return new TovraLoginResult({ ok: false, message, serviceMessage });
}

/** Turned down for the credentials, in the service's words. */
function wrong(serviceMessage: string): TovraLoginResult {
  // The shown text is taken from the shared result, so rewording it there needs no change here;
  // `serviceMessage` keeps the service's original capitals.
  return failed(wrongCredentials.message ?? '', serviceMessage);
}
