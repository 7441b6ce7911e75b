import type { IPostsFacad } from '../../domain/core/i_posts_facad';
import { Config } from './config';
import { encodeAddress, getJson, isSuccess } from './server_access';

export class Posts implements IPostsFacad {
  readonly feature = 'core';

  constructor(private readonly apiRoot: string = Config.apiRoot) {}

  private url(parts: TemplateStringsArray, ...values: unknown[]): string {
    return encodeAddress(this.apiRoot, parts, values);
  }

  async getSecretarial(): Promise<string> {
    const answer = await getJson(this.url`secretarial`, { headers: Config.headers });
    if (!answer.ok || !isSuccess(answer.json)) return '';
    const text = answer.json.response;
    return typeof text === 'string' ? text : '';
  }
}
