// Cookie headers of the session. The values written here are tokens and fixed words, never needing quotes or escapes.
export interface CookieAttributes {
  readonly httpOnly?: boolean;
  readonly expires?: Date;
}

export function setCookieHeader(name: string, value: string, attributes: CookieAttributes = {}): string {
  const parts = [`${name}=${value}`, 'Path=/'];
  if (attributes.expires !== undefined) parts.push(`Expires=${attributes.expires.toUTCString()}`);
  if (attributes.httpOnly === true) parts.push('HttpOnly');
  parts.push('SameSite=Lax');
  return parts.join('; ');
}

/** The value of the named cookie in a request's Cookie header; the first one wins when a name repeats. */
export function cookieValue(header: string | undefined, name: string): string | undefined {
  for (const pair of (header ?? '').split(';')) {
    const separator = pair.indexOf('=');
    if (separator > 0 && pair.slice(0, separator).trim() === name) return pair.slice(separator + 1).trim();
  }
  return undefined;
}
