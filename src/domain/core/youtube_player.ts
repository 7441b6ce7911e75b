// What the lesson screen asks of the YouTube player, the same for the real player API and the tests' fake.

export interface YoutubePlayerOptions {
  videoId: string;
  /** Where to start, in whole seconds; from the start when absent. */
  startSeconds?: number;
  /** The player is ready (it has been told to play). */
  onReady(): void;
  /** Playing or not (paused, buffering, ended). */
  onPlaying(playing: boolean): void;
  onError(code: number): void;
}

export interface YoutubePlayerHandle {
  /** The video's width / height when it can be learnt; null when not. */
  aspectRatio(): Promise<number | null>;
  /** Where the video is and how long it is, once the player can tell; null before. */
  position?(): { seconds: number; duration: number } | null;
  destroy(): void;
}

export interface YoutubeApi {
  create(host: HTMLElement, options: YoutubePlayerOptions): YoutubePlayerHandle;
}
