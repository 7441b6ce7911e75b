/*
 * Holds one video lesson as a frozen record whose seventeen values are all texts. A single key
 * list drives construction, reading, mapping, comparison and log text, so these cannot drift
 * apart. Data enters through fromJson, which normalises the values, or through the constructor,
 * which fills whatever is left out.
 */
import { recordText, requireObject, textOrEmpty } from '../core/json_readers';

/** The seventeen keys of a video, in their declared order (the map and log forms follow it). */
export const videosModelKeys = [
  'id',
  'title',
  'description',
  'class_id',
  'groups',
  'allow_download',
  'type',
  'path',
  'download_num',
  'hide_youtube',
  'watch_num',
  'exam_before',
  'exam_before_degree',
  'exam_after',
  'exam_after_degree',
  'folder_id',
  'files_id',
] as const;
export type VideosModelKey = (typeof videosModelKeys)[number];
export type VideosModelFields = Readonly<Record<VideosModelKey, string>>;

/** One video lesson; a missing key or null reads as the empty text. */
export class VideosModel implements VideosModelFields {
  /**
   * The "!" is needed because the constructor assigns by looping over the keys, which the compiler
   * cannot follow. Since the class implements VideosModelFields, a key added to the list without a
   * field here fails to compile.
   */
  readonly id!: string;
  readonly title!: string;
  readonly description!: string;
  readonly class_id!: string;
  readonly groups!: string;
  readonly allow_download!: string;
  readonly type!: string;
  readonly path!: string;
  readonly download_num!: string;
  readonly hide_youtube!: string;
  readonly watch_num!: string;
  readonly exam_before!: string;
  readonly exam_before_degree!: string;
  readonly exam_after!: string;
  readonly exam_after_degree!: string;
  readonly folder_id!: string;
  readonly files_id!: string;

  constructor(fields: Partial<VideosModelFields> = {}) {
    // The cast lifts readonly for this one loop. Only undefined or null gives way to "", so new
    // VideosModel({ id: '4' }) has id "4" and sixteen empty texts.
    for (const k of videosModelKeys) (this as Record<VideosModelKey, string>)[k] = fields[k] ?? '';
    // Must come after the loop, as assigning to a frozen object throws in a module.
    Object.freeze(this);
  }

  static empty(): VideosModel {
    return new VideosModel();
  }

  static fromJson(json: unknown): VideosModel {
    const o = requireObject(json, 'VideosModel');
    // Only the listed keys are picked, so anything else the server sends is dropped.
    return new VideosModel(Object.fromEntries(videosModelKeys.map((k) => [k, textOrEmpty(o[k])])) as VideosModelFields);
  }

  /** "youtube" plays in the YouTube player; every other type is a hosted file. */
  get isYoutube(): boolean {
    return this.type === 'youtube';
  }

  toMap(): Record<VideosModelKey, string> {
    return Object.fromEntries(videosModelKeys.map((k) => [k, this[k]])) as Record<VideosModelKey, string>;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return other instanceof VideosModel && videosModelKeys.every((k) => this[k] === other[k]);
  }

  toString(): string {
    return recordText(
      'VideosModel',
      videosModelKeys.map((k) => [k, this[k]] as const),
    );
  }
}
