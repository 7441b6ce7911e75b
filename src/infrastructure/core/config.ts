import { checkServerBaseUrl } from '../../config/server_address';
import { settings } from '../../config/settings';

export { checkServerBaseUrl };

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
