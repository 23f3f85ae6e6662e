/** Host names of this machine, the only ones a plain-http back end may have. */
export function isLoopbackHost(hostname) {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * Checks a back-end base URL given to the build: an absolute https URL (plain http only on
 * this machine, for local testing) without credentials, query or fragment, ending with "/"
 * (added when missing).
 * @param {string} raw
 * @returns {string}
 */
export function normalizeBackendUrl(raw) {
  const text = String(raw ?? '').trim();
  let url;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`BACKEND_URL is not a URL: "${text}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`BACKEND_URL must be http or https: "${text}"`);
  }
  if (url.protocol === 'http:' && !isLoopbackHost(url.hostname)) {
    throw new Error(`BACKEND_URL must be https (plain http only for this machine): "${text}"`);
  }
  if (url.username || url.password) {
    throw new Error('BACKEND_URL must not hold a user name or password');
  }
  if (url.search || url.hash || text.includes('?') || text.includes('#')) {
    throw new Error(`BACKEND_URL must not hold a query or fragment: "${text}"`);
  }
  const href = url.href;
  return href.endsWith('/') ? href : `${href}/`;
}

/**
 * Checks the payment platforms' origins given to the build (separated by commas or blanks):
 * each an https origin (plain http only on this machine), without path.
 * @param {string | undefined} raw
 * @returns {string[]}
 */
export function normalizePaymentOrigins(raw) {
  const texts = String(raw ?? '')
    .split(/[\s,]+/)
    .filter(Boolean);
  return texts.map((text) => {
    let url;
    try {
      url = new URL(text);
    } catch {
      throw new Error(`PAYMENT_ORIGINS holds something that is not a URL: "${text}"`);
    }
    const secure =
      url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname));
    if (!secure) {
      throw new Error(
        `PAYMENT_ORIGINS must be https (plain http only for this machine): "${text}"`,
      );
    }
    if (
      url.username ||
      url.password ||
      (url.pathname !== '/' && url.pathname !== '') ||
      url.search ||
      url.hash
    ) {
      throw new Error(`PAYMENT_ORIGINS takes origins only (scheme, host, port): "${text}"`);
    }
    return url.origin;
  });
}
