import type { LessonPosition, PlaybackSpeed } from './lesson_position';

/** What the players remember on this device, per student: where each lesson stopped, and the speed. Writes never reject. */
export interface ILessonMemoryFacad {
  getPosition(student: string, videoId: string): LessonPosition | null;
  savePosition(student: string, videoId: string, position: LessonPosition): Promise<void>;
  /** 1 when none was chosen. */
  getSpeed(student: string): PlaybackSpeed;
  saveSpeed(student: string, speed: PlaybackSpeed): Promise<void>;
}
