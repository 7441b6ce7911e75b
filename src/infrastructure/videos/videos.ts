import type { IVideosFacad } from '../../domain/videos/i_videos_facad';

export class Videos implements IVideosFacad {
  readonly feature = 'videos';
}
