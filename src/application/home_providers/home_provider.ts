import { ChangeNotifier } from '../../application/core/change_notifier';
import type { IPostsFacad } from '../../domain/core/i_posts_facad';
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

  /** The secretariat text (HTML, to be sanitised before it is shown); "" when it could not be fetched. */
  getSecretarial(): Promise<string> {
    return this.posts.getSecretarial();
  }

  /** The picture address of a post, under the server base address; "" when it has none. */
  postImageUrl(post: PostsModel): string {
    return this.posts.postImageUrl(post);
  }
}
