import { requireArray, requireObject } from '../core/json_readers';
import { VideosModel } from '../videos/videos_model';
import { Exams } from './exams';
import { Files } from './files';
import { Lives } from './lives';

interface Equatable {
  equals(other: unknown): boolean;
}

/** Equal lengths and equal elements, pairwise. */
export function listEquals<T extends Equatable>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((x, i) => x.equals(b[i]));
}

function readList<T>(holder: Record<string, unknown>, key: string, read: (element: unknown) => T): T[] {
  return requireArray(holder[key], `ClassContentsModel "${key}"`).map(read);
}

/** The four lists of the class contents (also the contents of one folder), in the server's order. */
export class ClassContentsModel {
  readonly videos: readonly VideosModel[];
  readonly exams: readonly Exams[];
  readonly files: readonly Files[];
  readonly lives: readonly Lives[];

  constructor(
    lists: {
      videos?: readonly VideosModel[];
      exams?: readonly Exams[];
      files?: readonly Files[];
      lives?: readonly Lives[];
    } = {},
  ) {
    this.videos = Object.freeze([...(lists.videos ?? [])]);
    this.exams = Object.freeze([...(lists.exams ?? [])]);
    this.files = Object.freeze([...(lists.files ?? [])]);
    this.lives = Object.freeze([...(lists.lives ?? [])]);
    Object.freeze(this);
  }

  /** Four empty lists: what a failed folder request stands for. */
  static empty(): ClassContentsModel {
    return new ClassContentsModel();
  }

  /** Reads the object that holds the lists; all four are required and every element must be an object. */
  static fromJson(json: unknown): ClassContentsModel {
    const o = requireObject(json, 'ClassContentsModel');
    return new ClassContentsModel({
      videos: readList(o, 'videos', (e) => VideosModel.fromJson(e)),
      files: readList(o, 'files', (e) => Files.fromJson(e)),
      exams: readList(o, 'exams', (e) => Exams.fromJson(e)),
      lives: readList(o, 'lives', (e) => Lives.fromJson(e)),
    });
  }

  /** Reads a whole "student-home/" answer: the first element of its "response" array holds the lists. */
  static fromAnswer(body: unknown): ClassContentsModel {
    return ClassContentsModel.fromJson(firstOfResponse(body));
  }

  get isEmpty(): boolean {
    return this.videos.length + this.exams.length + this.files.length + this.lives.length === 0;
  }

  toMap(): { videos: object[]; exams: object[]; files: object[]; lives: object[] } {
    return {
      videos: this.videos.map((v) => v.toMap()),
      exams: this.exams.map((e) => e.toMap()),
      files: this.files.map((f) => f.toMap()),
      lives: this.lives.map((l) => l.toMap()),
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ClassContentsModel &&
      listEquals(this.videos, other.videos) &&
      listEquals(this.exams, other.exams) &&
      listEquals(this.files, other.files) &&
      listEquals(this.lives, other.lives)
    );
  }

  toString(): string {
    const list = (items: readonly object[]) => `[${items.map(String).join(', ')}]`;
    return `ClassContentsModel(videos: ${list(this.videos)}, exams: ${list(this.exams)}, files: ${list(this.files)}, lives: ${list(this.lives)})`;
  }
}

/** The first element of the body's "response" array; an empty or missing array cannot be read. */
export function firstOfResponse(body: unknown): unknown {
  const response = requireArray(requireObject(body, 'answer').response, 'answer "response"');
  if (response.length === 0) throw new TypeError('answer "response": empty');
  return response[0];
}

/** Reads only the "lives" list of a "student-home/" answer. */
export function livesOfAnswer(body: unknown): Lives[] {
  return readList(requireObject(firstOfResponse(body), 'ClassContentsModel'), 'lives', (e) => Lives.fromJson(e));
}
