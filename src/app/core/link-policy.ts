import { AppConfig } from './app-config';

const LOOPBACK_HOSTS = new Set(['localhost', '[::1]']);

/** A host name of this machine. */
export function isLoopback(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

function parsed(address: string | null | undefined): URL | null {
  if (typeof address !== 'string' || address.trim() === '') {
    return null;
  }
  try {
    const url = new URL(address.trim());
    return url.username || url.password ? null : url;
  } catch {
    return null;
  }
}

/**
 * Whether a web address received from the back end may be opened: https, or plain http to this
 * machine only while the back end itself is on this machine (local testing).
 */
export function isSafeWebAddress(
  address: string | null | undefined,
  backendUrl: string = AppConfig.BACKEND_URL,
): address is string {
  const url = parsed(address);
  if (!url) {
    return false;
  }
  if (url.protocol === 'https:') {
    return true;
  }
  const backend = parsed(backendUrl);
  return (
    url.protocol === 'http:' &&
    isLoopback(url.hostname) &&
    backend !== null &&
    isLoopback(backend.hostname)
  );
}

/** Whether a text may become the back end's base URL: https, or plain http to this machine. */
export function isAcceptableBackendUrl(text: string | null | undefined): text is string {
  const url = parsed(text);
  return (
    url !== null &&
    (url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url.hostname)))
  );
}
