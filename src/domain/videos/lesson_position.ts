// Where a student stopped in a lesson, and the few rules the players apply to it.

export interface LessonPosition {
  /** Seconds from the start. */
  readonly seconds: number;
  /** The video's length in seconds, as the player reported it. */
  readonly duration: number;
}

/** The playback speeds offered, slowest first. */
export const playbackSpeeds = [0.75, 1, 1.25, 1.5, 2] as const;
export type PlaybackSpeed = (typeof playbackSpeeds)[number];

export function isPlaybackSpeed(value: unknown): value is PlaybackSpeed {
  return typeof value === 'number' && (playbackSpeeds as readonly number[]).includes(value);
}

/** Positions this close to the start are not worth offering. */
const minimumResumeSeconds = 3;
/** The last part of the video counts as watched to the end. */
const endShare = 0.05;

/** The second to offer resuming from, or null: nothing saved, barely started, or within the last 5 %. */
export function resumeOffer(position: LessonPosition | null): number | null {
  if (!position) return null;
  const { seconds, duration } = position;
  if (!Number.isFinite(seconds) || seconds < minimumResumeSeconds) return null;
  if (Number.isFinite(duration) && duration > 0 && seconds >= duration * (1 - endShare)) return null;
  return Math.floor(seconds);
}

/** MM:SS, minutes past the hour counted on (75:03), as the resume offer shows it. */
export function clockText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${String(Math.floor(whole / 60)).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}`;
}
