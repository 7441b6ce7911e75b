import { ChangeNotifier } from '../../application/core/change_notifier';
import { under } from '../../domain/core/address';
import type { ISharedFacad } from '../../domain/core/i_shared_facad';
import type { IVideosFacad } from '../../domain/videos/i_videos_facad';
import type { VideoWatchAnswer } from '../../domain/videos/video_watch_answer';
import type { VideosModel } from '../../domain/videos/videos_model';

// Builds the watch and hosted-video addresses and sends the watch request. It keeps nothing and
// never notifies. Hosted videos hang under the API root, unlike attached files.

export class VideosProvider extends ChangeNotifier {
  constructor(
    readonly videos: IVideosFacad,
    readonly shared: ISharedFacad,
    private readonly apiRoot: string,
  ) {
    super();
  }

  /** API root + "video/watch/" + id + "/" + the stored session key, each value percent-encoded. */
  buildUrl(videoId: string): string {
    return under(this.apiRoot)`video/watch/${videoId}/${this.apiKey()}`;
  }

  getVideoData(videoId: string): Promise<VideoWatchAnswer> {
    return this.videos.getVideoData(this.buildUrl(videoId));
  }

  /** API root + "usercontent/videos/" + the record's path, unchanged. */
  extractServerVideoUrl(video: VideosModel): string {
    return `${this.apiRoot}usercontent/videos/${video.path}`;
  }

  private apiKey(): string {
    try {
      return this.shared.getStudentData().apikey;
    } catch (error) {
      console.log(`VideosProvider: session record unreadable: ${String(error)}`);
      return '';
    }
  }
}
