import type { PostsModel } from './posts_model';

export interface IPostsFacad {
  /** The teacher's posts in the server's order; an empty list for every failure. */
  getPosts(): Promise<PostsModel[]>;
  /** The secretariat text (HTML); the empty text for every failure. */
  getSecretarial(): Promise<string>;
  /** Where a post's picture is: the server base address followed by its "image" path; "" without one. */
  postImageUrl(post: PostsModel): string;
}
