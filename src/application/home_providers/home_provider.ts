import { ChangeNotifier } from '../../application/core/change_notifier';
import type { IPostsFacad } from '../../domain/core/i_posts_facad';

// This state holder's fields and operations arrive with its feature; the shell already holds it.
export class HomeProvider extends ChangeNotifier {
  constructor(readonly posts: IPostsFacad) {
    super();
  }
}
