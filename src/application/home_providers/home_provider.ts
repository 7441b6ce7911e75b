import { ChangeNotifier } from '../../application/core/change_notifier';
import type { IPostsFacad } from '../../domain/core/i_posts_facad';

// Passes the posts requests through; holds nothing and never notifies.
export class HomeProvider extends ChangeNotifier {
  constructor(readonly posts: IPostsFacad) {
    super();
  }

  /** The secretariat's HTML text, or the empty text. */
  getSecretarial(): Promise<string> {
    return this.posts.getSecretarial();
  }
}
