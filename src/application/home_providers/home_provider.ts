import { ChangeNotifier } from '../../application/core/change_notifier';
import type { LoadFailure } from '../../domain/core/failures';
import type { IPostsFacad } from '../../domain/core/i_posts_facad';
import type { Result } from '../../domain/core/result';
import type { PostsModel } from '../../domain/core/posts_model';

// Passes the posts and secretariat requests through; it holds nothing and never notifies.
export class HomeProvider extends ChangeNotifier {
  constructor(readonly posts: IPostsFacad) {
    super();
  }

  /** The teacher's posts; an empty list when they could not be fetched. */
  getPosts(): Promise<PostsModel[]> {
    return this.posts.getPosts();
  }

  /** The secretariat text (HTML, to be sanitised before it is shown), or why it could not be fetched. */
  getSecretarial(): Promise<Result<LoadFailure, string>> {
    return this.posts.readSecretarial();
  }

  /** The picture address of a post, under the server base address; "" when it has none. */
  postImageUrl(post: PostsModel): string {
    return this.posts.postImageUrl(post);
  }
}
