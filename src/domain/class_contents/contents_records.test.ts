/*
 * Pins how the class-content, post, folder and user records turn loosely typed JSON into fixed
 * fields, and how they map back, compare and print. Shared fixtures are spread into variants that
 * alter a field or two, so a failing case points at the rule it breaks. Two rules for absent
 * values are kept apart: videos and posts read them as the empty text, while files, exams and
 * lives read them as the text "null". The later groups wrap the same fixtures in lists and answers
 * to check whole reads.
 */
import { describe, expect, it } from 'vitest';
import { PostsModel } from '../core/posts_model';
import { Contents } from '../folders/contents';
import { FolderModel } from '../folders/folder_model';
import { showsSection, type ShowType } from '../folders/show_type';
import { VideosModel, videosModelKeys } from '../videos/videos_model';
import { ClassContentsModel } from './class_contents_model';
import { Exams } from './exams';
import { Files } from './files';
import { Lives } from './lives';
import { UserApiData } from './user_api_data';

/**
 * Numbers, texts and nulls are mixed across all seventeen keys, so conversion is visible:
 * watch_num 3 must come out as '3' and folder_id null as ''.
 */
const video = {
  id: 7,
  title: 'الدرس الأول',
  description: 'مقدمة',
  class_id: 3,
  groups: '1,2',
  allow_download: '0',
  type: 'youtube',
  path: 'https://youtu.be/abc',
  download_num: 0,
  hide_youtube: '1',
  watch_num: 3,
  exam_before: null,
  exam_before_degree: null,
  exam_after: 4,
  exam_after_degree: 5,
  folder_id: null,
  files_id: 2,
};
/**
 * The order of these keys matters: a test below compares them with the keys of toMap(), so moving
 * "time" here would fail it.
 */
const exam = {
  id: 4,
  title: 'اختبار',
  type: 'homework',
  questions_type: 'choose',
  time: 30,
  class_id: 3,
  groups: '1',
  status: 1,
  start_date: '2026-01-01',
  end_date: '2026-02-01',
  show_marks: '1',
};
const file = { id: 2, title: 'ملخص', class_id: 3, groups: '1' };
/**
 * Holds five of the twelve live keys; the other seven are absent and must still appear in the map.
 * 'p4ss' occurs in no other value, so finding it in a printed record means the password leaked.
 */
const live = { id: 1, title: 'مراجعة', student_url: 'https://live.example/join?name=', room_pass: 'p4ss', max_students: 30 };
const lists = { videos: [video], files: [file], exams: [exam], lives: [live] };

describe('video record', () => {
  it('reads every value by its text form and a missing key or null as the empty text', () => {
    const v = VideosModel.fromJson(video);
    expect([v.id, v.watch_num, v.exam_after, v.files_id]).toEqual(['7', '3', '4', '2']);
    expect([v.exam_before, v.folder_id]).toEqual(['', '']);
    // Destructuring removes the two keys altogether, which covers a missing key; the nulls checked
    // above cover the other half of the rule.
    const { hide_youtube: _h, files_id: _f, ...without } = video;
    const w = VideosModel.fromJson(without);
    expect([w.hide_youtube, w.files_id]).toEqual(['', '']);
  });

  it('keeps the seventeen keys in their order in the map and the log form', () => {
    const v = VideosModel.fromJson(video);
    expect(Object.keys(v.toMap())).toEqual([...videosModelKeys]);
    expect(videosModelKeys).toHaveLength(17);
    expect(v.toString()).toMatch(/^VideosModel\(id: 7, title: الدرس الأول, description: مقدمة, class_id: 3, .*, folder_id: , files_id: 2\)$/);
    // The first read already turned nulls into '', and '' reads back as '', so the round trip
    // through JSON loses nothing.
    expect(VideosModel.fromJson(JSON.parse(v.toJson())).equals(v)).toBe(true);
  });

  it.each(videosModelKeys)('tells records apart that differ only in "%s"', (key) => {
    const a = VideosModel.fromJson(video);
    // 'other' is not the text form of any fixture value, so whichever key is replaced really
    // differs. An equals() that skipped a key would fail on that key's row.
    const b = VideosModel.fromJson({ ...video, [key]: 'other' });
    expect(a.equals(b)).toBe(false);
    expect(a.equals(VideosModel.fromJson({ ...video }))).toBe(true);
  });

  it('refuses what is not an object', () => {
    // An array also has typeof 'object', so even one wrapping a valid record has to be turned away
    // explicitly.
    expect(() => VideosModel.fromJson([video])).toThrow();
    expect(() => VideosModel.fromJson('x')).toThrow();
  });
});

describe('file, exam and live records', () => {
  it('read a missing key or null as the text "null"', () => {
    const f = Files.fromJson({ id: 2, title: null });
    // A null title and a missing class_id end up the same, and unlike in videos the result is the
    // four-letter text 'null', not ''.
    expect(f.toMap()).toEqual({ id: '2', title: 'null', class_id: 'null', groups: 'null' });
    const l = Lives.fromJson({ student_url: 'u' });
    expect(l.student_url).toBe('u');
    expect(l.teacher_url).toBe('null');
    // Text fields take any number or boolean by its text form; only "time" is checked for its
    // type, and leaving it out here is allowed.
    const e = Exams.fromJson({ id: 1.5, status: true });
    expect([e.id, e.status, e.title]).toEqual(['1.5', 'true', 'null']);
  });

  // Zero must stay 0 and not collapse into null. The undefined row leaves the key present with no
  // value, which reads the same as an absent key.
  it.each<[string, unknown, number | null]>([
    ['a whole number', 30, 30],
    ['zero', 0, 0],
    ['null', null, null],
    ['no "time" at all', undefined, null],
  ])('accepts %s as the exam time', (_case, time, expected) => {
    expect(Exams.fromJson({ ...exam, time }).time).toBe(expected);
  });

  // Nothing is coerced: '30' is refused although it looks numeric, and 1.5 is a number but not an
  // integer.
  it.each<[string, unknown]>([
    ['a text', '30'],
    ['a fraction', 1.5],
    ['true', true],
    ['an object', { m: 30 }],
  ])('refuses %s as the exam time', (_case, time) => {
    expect(() => Exams.fromJson({ ...exam, time })).toThrow();
  });

  it('have empty stand-ins: the file with four empty texts, the exam with time 0', () => {
    expect(Files.initial.toMap()).toEqual({ id: '', title: '', class_id: '', groups: '' });
    expect(Exams.initial.time).toBe(0);
    expect(Exams.initial.title).toBe('');
  });

  it('keep their documented key order and compare every field', () => {
    // toEqual on arrays is order-sensitive, so this checks the sequence of keys and not just their
    // presence.
    expect(Object.keys(Exams.fromJson(exam).toMap())).toEqual(Object.keys(exam));
    expect(Object.keys(Lives.fromJson(live).toMap())).toEqual([
      'id',
      'title',
      'class_id',
      'groups',
      'room_id',
      'teacher_url',
      'student_url',
      'record_url',
      'date',
      'room_pass',
      'max_students',
      'students',
    ]);
    expect(Exams.fromJson(exam).equals(Exams.fromJson({ ...exam, time: 31 }))).toBe(false);
    expect(Files.fromJson(file).equals(Files.fromJson({ ...file, groups: '2' }))).toBe(false);
  });

  it('never print the room password or the session key', () => {
    expect(Lives.fromJson(live).toString()).not.toContain('p4ss');
    // The exact text is compared here, which fixes the mask itself as well as the absence of the
    // key.
    expect(new UserApiData('منى', 'https://s/api/', 'KEY-1').toString()).toBe('UserApiData(name: منى, url: https://s/api/, apiKey: ***)');
  });
});

describe('class contents record', () => {
  it('reads the four lists in the server order', () => {
    // The later "videos" overrides the one spread from the lists; ids 7 and 8 then show that
    // element order survives the read.
    const c = ClassContentsModel.fromAnswer({ status: 'success', response: [{ ...lists, videos: [video, { ...video, id: 8 }] }] });
    expect(c.videos.map((v) => v.id)).toEqual(['7', '8']);
    expect(c.exams[0]?.time).toBe(30);
    expect(c.files[0]?.title).toBe('ملخص');
    expect(c.lives[0]?.student_url).toBe(live.student_url);
  });

  // The rows fail at different depths: the body, its "response", a list, then a single element.
  // One bad element rejects the whole answer instead of being dropped.
  it.each<[string, unknown]>([
    ['an empty "response"', { response: [] }],
    ['no "response"', { status: 'success' }],
    ['a "response" that is an object', { response: lists }],
    ['no "exams" list', { response: [{ videos: [], files: [], lives: [] }] }],
    ['a "lives" list that is null', { response: [{ ...lists, lives: null }] }],
    ['a file that is not an object', { response: [{ ...lists, files: ['x'] }] }],
    ['an exam time sent as a text', { response: [{ ...lists, exams: [{ ...exam, time: '30' }] }] }],
    ['a body that is an array', [lists]],
  ])('cannot be read from %s', (_case, body) => {
    expect(() => ClassContentsModel.fromAnswer(body)).toThrow();
  });

  it('is equal element by element, not by identity', () => {
    const a = ClassContentsModel.fromJson(lists);
    // The clone shares no objects with the fixture, so equality can only come from the values.
    expect(a.equals(ClassContentsModel.fromJson(structuredClone(lists)))).toBe(true);
    expect(a.equals(ClassContentsModel.fromJson({ ...lists, lives: [] }))).toBe(false);
    // One counter going from 0 to 1 inside one video is enough to make the whole contents unequal.
    expect(a.equals(ClassContentsModel.fromJson({ ...lists, videos: [{ ...video, download_num: 1 }] }))).toBe(false);
    expect(ClassContentsModel.empty().equals(new ClassContentsModel())).toBe(true);
    expect(ClassContentsModel.empty().isEmpty).toBe(true);
  });
});

describe('post, folder and content records', () => {
  it('read posts by the empty-text rule and print them in their order', () => {
    const p = PostsModel.fromJson({ id: 4, title: 'خبر', content: '<p>x</p>', image: 'uploads/p1.png' });
    expect(p.date).toBe('');
    expect(p.toString()).toBe('PostsModel(id: 4, title: خبر, content: <p>x</p>, date: , image: uploads/p1.png)');
    // The map holds date as '' while the first input had no date at all; both give equal posts.
    expect(p.equals(PostsModel.fromJson({ ...p.toMap(), date: '' }))).toBe(true);
  });

  // The number 1 and the text '1' count alike, and a missing or null status means not available.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    ['0', false],
    [undefined, false],
    [null, false],
  ])('reads a folder status %j as available: %s', (status, available) => {
    const f = FolderModel.fromJson({ id: 9, class_id: 3, title: 'الوحدة', status });
    expect(f.isAvailable).toBe(available);
    expect(f.id).toBe('9');
  });

  it('prints a folder in its documented form', () => {
    expect(FolderModel.fromJson({ id: 9, title: 'أ', status: '1' }).toString()).toBe('FolderModel(id: 9, class_id: , title: أ, status: 1)');
  });

  it('reads a content with "null" for a missing "id" or "data_id" only', () => {
    // Both rules meet in one record: id and data_id fall back to 'null', while type and path fall
    // back to '', as the second read shows.
    const c = Contents.fromJson({ path: 'unit-1/booklet.pdf', type: 'pdf' });
    expect(c.toMap()).toEqual({ id: 'null', type: 'pdf', path: 'unit-1/booklet.pdf', data_id: 'null' });
    expect(Contents.fromJson({ id: 3, data_id: 2 }).toMap()).toEqual({ id: '3', type: '', path: '', data_id: '2' });
  });

  // Each row gives the filter, then the expected visibility of videos, exams and files in that
  // order, which the title's placeholders follow too.
  it.each<[ShowType, boolean, boolean, boolean]>([
    ['all', true, true, true],
    ['videos', true, false, false],
    ['exams', false, true, false],
    ['files', false, false, true],
  ])('shows under the filter %s: videos %s, exams %s, files %s', (filter, videos, exams, files) => {
    expect([showsSection(filter, 'videos'), showsSection(filter, 'exams'), showsSection(filter, 'files')]).toEqual([videos, exams, files]);
  });
});
