import { isJsonObject, parseJson } from '../models/json';
import { looksLikeLoginPage } from './loginPage';

/** How the service took a sign-in. */
export class TovraLoginResult {
  static readonly accepted = new TovraLoginResult({ ok: true });
  static readonly rejected = new TovraLoginResult({ ok: false, message: 'Login rejected' });
  static readonly wrongCredentials = new TovraLoginResult({
    ok: false,
    message: 'Wrong username or password',
  });

  readonly ok: boolean;
  /** Why the sign-in was not accepted. */
  readonly message: string | undefined;
  /** The service's own words for the refusal, when it gave any. */
  readonly serviceMessage: string | undefined;

  constructor(fields: { ok: boolean; message?: string; serviceMessage?: string }) {
    this.ok = fields.ok;
    this.message = fields.message;
    this.serviceMessage = fields.serviceMessage;
    Object.freeze(this);
  }
}

const credentialWords = ['password', 'credential', 'username', 'login', 'incorrect', 'invalid'];

/** Reads the sign-in answer as the HTTP client delivered it: text, a decoded JSON value, or nothing. */
export function interpretLoginResponse(body: unknown): TovraLoginResult {
  if (typeof body === 'string' && looksLikeLoginPage(body)) return TovraLoginResult.rejected;
  // Any page that is neither the login page nor JSON means the service let the member in.
  const value = typeof body === 'string' ? parseJson(body) : body;
  if (!isJsonObject(value)) return TovraLoginResult.accepted;
  const logged = value['logged'];
  if (logged === 1 || logged === '1' || logged === true) return TovraLoginResult.accepted;
  if (logged === undefined || logged === null) {
    const status = value['status'];
    if (status === 'success') return TovraLoginResult.accepted;
    const code = value['code'];
    if ((status === undefined || status === null) && (code === 200 || code === '200')) {
      return TovraLoginResult.accepted;
    }
  }
  const said = firstPresent(value['logged_message'], value['r_message'], value['message']);
  const message = typeof said === 'string' ? said.trim() : '';
  if (message === '') return new TovraLoginResult({ ok: false, message: 'Login failed' });
  const lower = message.toLowerCase();
  const shown = credentialWords.some((word) => lower.includes(word))
    ? TovraLoginResult.wrongCredentials.message
    : message;
  return new TovraLoginResult({ ok: false, message: shown, serviceMessage: message });
}

function firstPresent(...values: unknown[]): unknown {
  return values.find((value) => value !== undefined && value !== null);
}
