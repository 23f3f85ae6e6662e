const LOOPBACK_HOSTS = new Set(['localhost', '[::1]']);

function isLoopback(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * Whether a web address received from the back end may be opened:
 * https, or plain http to this machine only.
 */
export function isSafeWebAddress(address: string | null | undefined): address is string {
  if (typeof address !== 'string' || address.trim() === '') {
    return false;
  }
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return false;
  }
  if (url.username || url.password) {
    return false;
  }
  if (url.protocol === 'https:') {
    return true;
  }
  return url.protocol === 'http:' && isLoopback(url.hostname);
}
