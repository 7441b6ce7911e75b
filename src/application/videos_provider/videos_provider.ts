import { ChangeNotifier } from '../../application/core/change_notifier';
import { under } from '../../domain/core/address';
import type { ISharedFacad } from '../../domain/core/i_shared_facad';
import type { ILessonMemoryFacad } from '../../domain/videos/i_lesson_memory_facad';
import type { IVideosFacad } from '../../domain/videos/i_videos_facad';
import { resumeOffer, type LessonPosition, type PlaybackSpeed } from '../../domain/videos/lesson_position';
import type { VideoWatchAnswer } from '../../domain/videos/video_watch_answer';
import type { VideosModel } from '../../domain/videos/videos_model';

// Builds the watch and hosted-video addresses and sends the watch request, and hands the players the
// signed-in student's lesson memory (where each lesson stopped, the speed). It keeps nothing itself and
// never notifies. Hosted videos hang under the API root, unlike attached files.

export class VideosProvider extends ChangeNotifier {
  constructor(
    readonly videos: IVideosFacad,
    readonly shared: ISharedFacad,
    private readonly apiRoot: string,
    /** The lesson memory; without it (tests that do not need it) nothing is remembered. */
    private readonly memory: ILessonMemoryFacad | null = null,
  ) {
    super();
  }

  /** The second to offer resuming this lesson from; null when there is nothing worth offering. */
  resumePoint(videoId: string): number | null {
    return resumeOffer(this.memory?.getPosition(this.studentId(), videoId) ?? null);
  }

  rememberPosition(videoId: string, position: LessonPosition): Promise<void> {
    return this.memory?.savePosition(this.studentId(), videoId, position) ?? Promise.resolve();
  }

  playbackSpeed(): PlaybackSpeed {
    return this.memory?.getSpeed(this.studentId()) ?? 1;
  }

  setPlaybackSpeed(speed: PlaybackSpeed): Promise<void> {
    return this.memory?.saveSpeed(this.studentId(), speed) ?? Promise.resolve();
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

  private studentId(): string {
    try {
      const { id } = this.shared.getStudentData();
      return id === 'null' ? '' : id;
    } catch {
      return '';
    }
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
