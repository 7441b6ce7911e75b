import mime from 'mime/lite';

/** The MIME type of a file name from its extension (after the last ".", lower-cased); '' when unknown or absent. */
export function mimeTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return '';
  const extension = fileName.slice(dot + 1).toLowerCase();
  if (extension === '') return '';
  return mime.getType(extension) ?? '';
}
