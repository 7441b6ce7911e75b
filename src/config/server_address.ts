// The rule for the server base address, shared by start-up and the build (which imports this file alone).

/** The demo server's address, used when no server is configured at build time. */
export const DEMO_SERVER_BASE_URL = 'http://127.0.0.1:8787/';

/** Checks the server base address: absolute, ending in "/", https (plain http only for this machine). */
export function checkServerBaseUrl(value: string): string {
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
