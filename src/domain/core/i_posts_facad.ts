import type { LoadFailure } from './failures';
import type { Result } from './result';
import type { PostsModel } from './posts_model';

export interface IPostsFacad {
  /** The teacher's posts in the server's order; an empty list for every failure. */
  getPosts(): Promise<PostsModel[]>;
  /** The secretariat text (HTML); the empty text for every failure. */
  getSecretarial(): Promise<string>;
  /** The secretariat text (HTML), or why it could not be fetched. */
  readSecretarial(): Promise<Result<LoadFailure, string>>;
  /** Where a post's picture is: the server base address followed by its "image" path; "" without one. */
  postImageUrl(post: PostsModel): string;
}
