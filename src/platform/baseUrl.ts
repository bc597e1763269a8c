const loopbackHost = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/**
 * Checks a base address of the scheduling service and gives it without a trailing slash. The member's
 * password is posted to it, so anything but HTTPS is refused unless it stays on this machine.
 */
export function checkBaseUrl(raw: string): string {
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    throw new Error(`The service address "${raw}" is not a valid URL.`);
  }
  const loopback = loopbackHost.test(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new Error(
      `The service address "${raw}" must use HTTPS (plain HTTP is allowed only for localhost, 127.x.x.x or [::1]).`,
    );
  }
  return url.origin + url.pathname.replace(/\/+$/, '');
}
