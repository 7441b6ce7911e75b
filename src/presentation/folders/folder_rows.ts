import type { ClassContentsModel } from '../../domain/class_contents/class_contents_model';
import type { Exams } from '../../domain/class_contents/exams';
import type { Files } from '../../domain/class_contents/files';
import { showsSection, type ShowType } from '../../domain/folders/show_type';
import type { VideosModel } from '../../domain/videos/videos_model';

// The folder contents screen as one list of rows, so a single virtualised scroller draws it: a space at
// the top, then the videos, exams and files sections, each shown only when it has entries and the filter
// lets it through. Live sessions are not shown.

export type Section = Exclude<ShowType, 'all'>;

export type FolderRow =
  | { readonly kind: 'top' }
  | { readonly kind: 'heading'; readonly section: Section }
  | { readonly kind: 'video'; readonly video: VideosModel; readonly index: number }
  | { readonly kind: 'exam'; readonly exam: Exams; readonly index: number }
  | { readonly kind: 'file'; readonly file: Files; readonly index: number };

export function folderRows(contents: ClassContentsModel, filter: ShowType): FolderRow[] {
  const rows: FolderRow[] = [{ kind: 'top' }];
  if (contents.videos.length > 0 && showsSection(filter, 'videos')) {
    rows.push({ kind: 'heading', section: 'videos' });
    contents.videos.forEach((video, index) => rows.push({ kind: 'video', video, index }));
  }
  if (contents.exams.length > 0 && showsSection(filter, 'exams')) {
    rows.push({ kind: 'heading', section: 'exams' });
    contents.exams.forEach((exam, index) => rows.push({ kind: 'exam', exam, index }));
  }
  if (contents.files.length > 0 && showsSection(filter, 'files')) {
    rows.push({ kind: 'heading', section: 'files' });
    contents.files.forEach((file, index) => rows.push({ kind: 'file', file, index }));
  }
  return rows;
}

export function rowKey(row: FolderRow): string {
  switch (row.kind) {
    case 'top':
      return 'top';
    case 'heading':
      return `heading-${row.section}`;
    case 'video':
      return `video-${row.index}`;
    case 'exam':
      return `exam-${row.index}`;
    case 'file':
      return `file-${row.index}`;
  }
}
