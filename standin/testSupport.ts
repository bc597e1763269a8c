// Helpers for the stand-in's HTTP tests.
import { SIGN_IN_PATH } from '../src/services/servicePaths';

export interface SignIn {
  readonly response: Response;
  readonly cookie: string;
}

export async function signIn(url: string, login: string, pass: string): Promise<SignIn> {
  const response = await fetch(`${url}${SIGN_IN_PATH}?view=json`, {
    method: 'POST',
    body: new URLSearchParams({ login, pass }),
  });
  const cookie = response.headers
    .getSetCookie()
    .map((header) => header.split(';', 1)[0])
    .join('; ');
  return { response, cookie };
}

export function postJson(url: string, body: unknown): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** The page's data object, read the way the app reads it: up to the last "};" of its script block. */
export function avqData(html: string): unknown {
  const form = "window['avq_data'] = ";
  const start = html.indexOf(form) + form.length;
  const block = html.slice(start, html.indexOf('</script>', start));
  const literal = `${block.slice(0, block.lastIndexOf('};'))}}`;
  return JSON.parse(literal.replace(/(?<!")\[REDACTED:[a-z_]+\](?!")/g, '"$&"'));
}
