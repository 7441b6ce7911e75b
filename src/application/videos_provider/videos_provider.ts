import { ChangeNotifier } from '../../application/core/change_notifier';
import type { IVideosFacad } from '../../domain/videos/i_videos_facad';
import type { ISharedFacad } from '../../domain/core/i_shared_facad';

// This state holder's fields and operations arrive with its feature; the shell already holds it.
export class VideosProvider extends ChangeNotifier {
  constructor(readonly videos: IVideosFacad, readonly shared: ISharedFacad) {
    super();
  }
}
