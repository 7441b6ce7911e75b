import type { VideoWatchAnswer } from './video_watch_answer';

export interface IVideosFacad {
  /** Asks leave to watch at the complete watch address; never an error. */
  getVideoData(url: string): Promise<VideoWatchAnswer>;
}
