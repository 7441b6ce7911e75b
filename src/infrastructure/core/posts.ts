import type { IPostsFacad } from '../../domain/core/i_posts_facad';
import { serverBaseUrlOf } from '../../domain/core/address';
import { PostsModel } from '../../domain/core/posts_model';
import { Config } from './config';
import { getJson, isSuccess } from './server_access';

// The teacher's posts and the secretariat text. Neither request ever fails: a failed posts request
// looks like a teacher with no posts, a failed secretariat request like an empty text.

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
    try {
      const answer = await getJson(`${this.apiRoot}secretarial`, { headers: Config.headers });
      if (!answer.ok || !isSuccess(answer.json)) return '';
      return typeof answer.json.response === 'string' ? answer.json.response : '';
    } catch {
      return '';
    }
  }

  postImageUrl(post: PostsModel): string {
    return post.image === '' ? '' : `${this.serverBaseUrl}${post.image}`;
  }
}
