import { settings } from '../../settings';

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

export type Headers = Readonly<Record<string, string>>;

export class Config {
  // Checked by start-up (checkServerBaseUrl), which shows its failure screen for a wrong setting;
  // a throw here would stop the app before anything could be shown.
  static readonly serverBaseUrl: string = settings.serverBaseUrl;
  static readonly apiRoot: string = `${Config.serverBaseUrl}api/`;
  static readonly URL_GET_CLASSES: string = `${Config.apiRoot}classes`;
  static readonly headers: Headers = { 'Content-Type': 'text/html' };
  static readonly headersContents: Headers = { Accept: 'application/json', 'Content-Type': 'application/json' };
}
