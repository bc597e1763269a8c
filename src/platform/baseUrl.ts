const loopbackHost = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** Whether traffic to the address is encrypted, or never leaves this machine. */
export function isEncryptedOrLoopback(url: URL): boolean {
  return url.protocol === 'https:' || (url.protocol === 'http:' && loopbackHost.test(url.hostname));
}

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
  if (!isEncryptedOrLoopback(url)) {
    throw new Error(
      `The service address "${raw}" must use HTTPS (plain HTTP is allowed only for localhost, 127.x.x.x or [::1]).`,
    );
  }
  return url.origin + url.pathname.replace(/\/+$/, '');
}
