// The rule for the server base address, shared by start-up and the build (which imports this file alone).

/** The demo server's address, used when no server is configured at build time. */
export const DEMO_SERVER_BASE_URL = 'http://127.0.0.1:8787/';

// Plain path segments only: a backslash or a "//" would let the address leave the app's own origin.
const sameOriginPath = /^\/(?:[A-Za-z0-9._~-]+\/)*$/;

/**
 * The server is reached under the app's own address ("/", or "/school/" behind a reverse proxy): its
 * requests then need no preflight, whatever headers they carry.
 */
export function isSameOriginPath(value: string): boolean {
  return value.startsWith('/') && !value.startsWith('//');
}

/**
 * Checks the server base address: absolute, ending in "/", https (plain http only for this machine); or
 * a path on the app's own address ending in "/".
 */
export function checkServerBaseUrl(value: string): string {
  if (isSameOriginPath(value)) {
    if (!sameOriginPath.test(value) || value.split('/').some((s) => s === '.' || s === '..')) {
      throw new Error(`The server base address must be a plain path ending in "/" on the app's own address: ${value}`);
    }
    return value;
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`The server base address is not an absolute address: ${value}`);
  }
  if (!value.endsWith('/')) throw new Error(`The server base address must end in "/": ${value}`);
  const local = url.hostname === 'localhost' || url.hostname === '127.0.0.1';
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && local)) {
    throw new Error(`The server base address must use https: ${value}`);
  }
  return value;
}

/** The absolute server base address: a path on the app's own address is taken under the page's origin. */
export function resolveServerBaseUrl(value: string, origin: string | undefined): string {
  if (!isSameOriginPath(value) || !origin) return value;
  return `${origin}${value}`;
}
