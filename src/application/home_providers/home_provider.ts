import { ChangeNotifier } from '../../application/core/change_notifier';
import type { LoadFailure } from '../../domain/core/failures';
import type { IPostsFacad } from '../../domain/core/i_posts_facad';
import type { Result } from '../../domain/core/result';
import type { PostsModel } from '../../domain/core/posts_model';

// Passes the posts and secretariat requests through; it never notifies. The one thing it keeps is a
// posts request started ahead of Home (during the splash), which Home's first asking then takes.
export class HomeProvider extends ChangeNotifier {
  private early: Promise<PostsModel[]> | null = null;

  constructor(readonly posts: IPostsFacad) {
    super();
  }

  /** Starts the posts request before Home asks for it; Home's next `getPosts` takes this answer. */
  startPosts(): Promise<PostsModel[]> {
    this.early ??= this.posts.getPosts();
    return this.early;
  }

  /** The teacher's posts; an empty list when they could not be fetched. */
  getPosts(): Promise<PostsModel[]> {
    const early = this.early;
    this.early = null;
    return early ?? this.posts.getPosts();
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
