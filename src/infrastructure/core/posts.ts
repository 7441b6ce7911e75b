import type { IPostsFacad } from '../../domain/core/i_posts_facad';
import { serverBaseUrlOf } from '../../domain/core/address';
import { PostsModel } from '../../domain/core/posts_model';
import type { LoadFailure } from '../../domain/core/failures';
import { failure, valueOr, type Result } from '../../domain/core/result';
import { Config } from './config';
import { readAnswer } from './load_answer';
import { getJson, isSuccess } from './server_access';

// The teacher's posts and the secretariat text. Neither request ever rejects: a failed posts request
// looks like a teacher with no posts; the secretariat page is told why its text could not be fetched.

export class Posts implements IPostsFacad {
  private readonly serverBaseUrl: string;

  constructor(private readonly apiRoot: string = Config.apiRoot) {
    // The API root is the server base address followed by "api/".
    this.serverBaseUrl = serverBaseUrlOf(apiRoot);
  }

  async getPosts(): Promise<PostsModel[]> {
    try {
      const answer = await getJson(`${this.apiRoot}posts`, { headers: Config.headers });
      if (!answer.ok || !isSuccess(answer.json) || !Array.isArray(answer.json.response)) return [];
      return answer.json.response.map((element) => PostsModel.fromJson(element));
    } catch {
      return [];
    }
  }

  async getSecretarial(): Promise<string> {
    return valueOr(await this.readSecretarial(), '');
  }

  async readSecretarial(): Promise<Result<LoadFailure, string>> {
    try {
      const answer = await getJson(`${this.apiRoot}secretarial`, { headers: Config.headers });
      return readAnswer(answer, (json) => {
        if (!isSuccess(json)) throw new Error('not a success answer');
        return typeof json.response === 'string' ? json.response : '';
      });
    } catch {
      return failure('serverError');
    }
  }

  postImageUrl(post: PostsModel): string {
    return post.image === '' ? '' : `${this.serverBaseUrl}${post.image}`;
  }
}
