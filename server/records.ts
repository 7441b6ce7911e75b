import type { StudentRow } from './auth';
import type { ServerContext } from './context';
import { signLink } from './security';

// The answer forms of the class contents. Ids and counts go out as JSON numbers and flags as texts,
// the way the platform's own server writes them; the client reads every value by its text form.

export interface VideoRow {
  id: number;
  class_id: number;
  folder_id: number | null;
  title: string;
  description: string;
  groups: string;
  allow_download: string;
  type: string;
  path: string;
  download_num: number;
  hide_youtube: string;
  watch_num: number;
  exam_before: number | null;
  exam_before_degree: number | null;
  exam_after: number | null;
  exam_after_degree: number | null;
  files_id: number | null;
}

/**
 * The video record. Lists carry no playable address (`path` empty): the video is played only from
 * the path a watch grant gives, which is signed for the student.
 */
export function videoRecord(v: VideoRow, path = ''): Record<string, unknown> {
  return {
    id: v.id,
    title: v.title,
    description: v.description,
    class_id: v.class_id,
    groups: v.groups,
    allow_download: v.allow_download,
    type: v.type,
    path,
    download_num: v.download_num,
    hide_youtube: v.hide_youtube,
    watch_num: v.watch_num,
    exam_before: v.exam_before,
    exam_before_degree: v.exam_before_degree,
    exam_after: v.exam_after,
    exam_after_degree: v.exam_after_degree,
    folder_id: v.folder_id,
    files_id: v.files_id,
  };
}

export interface ExamRow {
  id: number;
  class_id: number;
  folder_id: number | null;
  title: string;
  type: string;
  questions_type: string;
  time: number;
  groups: string;
  status: string;
  start_date: string;
  end_date: string;
  show_marks: string;
  max_attempts: number | null;
}

export function examRecord(e: ExamRow): Record<string, unknown> {
  return {
    id: e.id,
    title: e.title,
    type: e.type,
    questions_type: e.questions_type,
    time: e.time,
    class_id: e.class_id,
    groups: e.groups,
    status: e.status,
    start_date: e.start_date,
    end_date: e.end_date,
    show_marks: e.show_marks,
  };
}

export interface FileRow {
  id: number;
  class_id: number;
  folder_id: number | null;
  title: string;
  groups: string;
}

export function fileRecord(f: FileRow): Record<string, unknown> {
  return { id: f.id, title: f.title, class_id: f.class_id, groups: f.groups };
}

export interface LiveRow {
  id: number;
  class_id: number;
  title: string;
  groups: string;
  room_id: string;
  record_url: string;
  date: string;
  max_students: number;
  is_on: number;
}

/**
 * The join address of a live session for one student, working as long as the other signed links; the
 * client appends the student's name.
 */
export function joinAddress(ctx: ServerContext, liveId: number, studentId: string): string {
  const expires = Math.floor((ctx.now() + ctx.settings.signedLinkTtlMs) / 1000);
  const signature = signLink(ctx.secret, 'join', liveId, studentId, expires);
  return `${ctx.baseUrl}api/live/join/${liveId}/${encodeURIComponent(studentId)}/${expires}.${signature}?name=`;
}

export function liveRecord(ctx: ServerContext, l: LiveRow, student: StudentRow): Record<string, unknown> {
  return {
    id: l.id,
    title: l.title,
    class_id: l.class_id,
    groups: l.groups,
    room_id: l.room_id,
    // The host's link and the room password stay with the teacher: a student enters through the
    // personal join address only.
    teacher_url: '',
    student_url: joinAddress(ctx, l.id, student.id),
    record_url: l.record_url,
    date: l.date,
    room_pass: '',
    max_students: l.max_students,
    students: 0,
  };
}
