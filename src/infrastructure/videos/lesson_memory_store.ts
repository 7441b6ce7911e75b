import type { ILessonMemoryFacad } from '../../domain/videos/i_lesson_memory_facad';
import { isPlaybackSpeed, type LessonPosition, type PlaybackSpeed } from '../../domain/videos/lesson_position';
import { isJsonObject } from '../../domain/core/json_readers';
import type { PreferencesHandle } from '../../platform/preferences';

// Each student's lesson memory under a key of their own ("lessonMemory." and the login id), so students
// sharing a device keep their own places. Only the most recent lessons are kept, so the entry stays small.

const keyPrefix = 'lessonMemory.';
export const maxRememberedLessons = 200;

interface Memory {
  speed: PlaybackSpeed;
  /**
   * [lesson id, seconds, duration], the most recently saved last. A list, not an object: an object
   * orders number-like keys (lesson ids are) by value, not by when they were saved.
   */
  positions: Array<[string, number, number]>;
}

const isEntry = (v: unknown): v is [string, number, number] =>
  Array.isArray(v) && v.length === 3 && typeof v[0] === 'string' && [v[1], v[2]].every((n) => typeof n === 'number' && Number.isFinite(n));

export class LessonMemoryStore implements ILessonMemoryFacad {
  constructor(private readonly prefs: PreferencesHandle) {}

  getPosition(student: string, videoId: string): LessonPosition | null {
    const entry = this.read(student).positions.find(([id]) => id === videoId);
    return entry ? { seconds: entry[1], duration: entry[2] } : null;
  }

  savePosition(student: string, videoId: string, position: LessonPosition): Promise<void> {
    if (!Number.isFinite(position.seconds) || position.seconds < 0) return Promise.resolve();
    const memory = this.read(student);
    const entry: [string, number, number] = [videoId, position.seconds, Number.isFinite(position.duration) ? position.duration : 0];
    const positions = [...memory.positions.filter(([id]) => id !== videoId), entry].slice(-maxRememberedLessons);
    return this.write(student, { ...memory, positions });
  }

  getSpeed(student: string): PlaybackSpeed {
    return this.read(student).speed;
  }

  saveSpeed(student: string, speed: PlaybackSpeed): Promise<void> {
    return this.write(student, { ...this.read(student), speed });
  }

  private read(student: string): Memory {
    const empty: Memory = { speed: 1, positions: [] };
    const raw = student === '' ? null : this.prefs.getString(keyPrefix + student);
    if (raw === null) return empty;
    try {
      const o: unknown = JSON.parse(raw);
      if (!isJsonObject(o)) return empty;
      const positions = Array.isArray(o.positions) ? o.positions.filter(isEntry) : [];
      return { speed: isPlaybackSpeed(o.speed) ? o.speed : 1, positions };
    } catch {
      return empty;
    }
  }

  private async write(student: string, memory: Memory): Promise<void> {
    if (student === '') return;
    try {
      await this.prefs.setString(keyPrefix + student, JSON.stringify(memory));
    } catch (error) {
      console.log(`LessonMemoryStore: not written: ${String(error)}`);
    }
  }
}
