import { createReadStream } from 'node:fs';
import { mkdir, readdir, realpath, rename, stat, unlink, writeFile } from 'node:fs/promises';
import { randomBytes } from 'node:crypto';
import { extname, isAbsolute, join, resolve, sep } from 'node:path';
import { Readable } from 'node:stream';
import type { Context } from 'hono';
import { BadInput } from './http';

// The folders the server hands files out of, and the one way a file is read from them: a path the
// client gave is decoded once, checked segment by segment, resolved, and must stay inside its folder.

export interface ContentFolders {
  root: string;
  files: string;
  exams: string;
  videos: string;
  posts: string;
  chat: string;
}

/** Where each folder is served, relative to the server base address. */
export const PUBLIC_PREFIX = {
  files: 'usercontent/files/',
  exams: 'usercontent/exams/',
  videos: 'api/usercontent/videos/',
  posts: 'uploads/posts/',
  chat: 'uploads/chat/',
} as const;

export async function prepareFolders(dataDir: string): Promise<ContentFolders> {
  const root = join(dataDir, 'content');
  const folders: ContentFolders = {
    root,
    files: join(root, 'usercontent', 'files'),
    exams: join(root, 'usercontent', 'exams'),
    videos: join(root, 'usercontent', 'videos'),
    posts: join(root, 'uploads', 'posts'),
    chat: join(root, 'uploads', 'chat'),
  };
  for (const dir of [folders.files, folders.exams, folders.videos, folders.posts, folders.chat]) {
    await mkdir(dir, { recursive: true });
  }
  return folders;
}

const SERVED_TYPES: Record<string, string> = {
  '.pdf': 'application/pdf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.heic': 'image/heic',
  '.svg': 'image/svg+xml',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.txt': 'text/plain; charset=utf-8',
  '.doc': 'application/msword',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.xls': 'application/vnd.ms-excel',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.ppt': 'application/vnd.ms-powerpoint',
  '.pptx': 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  '.zip': 'application/zip',
};

/**
 * The absolute path of a file inside `folder` named by `rawRelative` (still percent-encoded, as it
 * came in the address), or null when the name is malformed or points outside the folder.
 */
export async function safePath(folder: string, rawRelative: string): Promise<string | null> {
  if (rawRelative === '' || /%00|\0/.test(rawRelative)) return null;
  let name: string;
  try {
    name = decodeURIComponent(rawRelative);
  } catch {
    return null;
  }
  if (name.includes('\0') || name.includes('\\') || isAbsolute(name) || /^[a-zA-Z]:/.test(name)) return null;
  const segments = name.split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..')) return null;
  const base = resolve(folder);
  const full = resolve(base, name);
  if (!full.startsWith(base + sep)) return null;
  try {
    // A link inside the folder must not lead out of it either.
    const real = await realpath(full);
    const realBase = await realpath(base);
    if (!real.startsWith(realBase + sep)) return null;
    return real;
  } catch {
    return null;
  }
}

/** Answers the file, with byte ranges for the video player; 404 for anything it will not serve. */
export async function serveFile(c: Context, folder: string, rawRelative: string): Promise<Response> {
  const path = await safePath(folder, rawRelative);
  const info = path ? await stat(path).catch(() => null) : null;
  if (!path || !info || !info.isFile()) return c.text('Not found', 404);

  const headers: Record<string, string> = {
    'Content-Type': SERVED_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream',
    'Accept-Ranges': 'bytes',
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'no-cache',
  };
  const size = info.size;
  let start = 0;
  let end = size - 1;
  let status: 200 | 206 = 200;
  const range = c.req.header('range');
  if (range) {
    const m = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
    if (!m || (m[1] === '' && m[2] === '')) return rangeNotSatisfiable(c, size);
    if (m[1] === '') {
      start = Math.max(0, size - Number(m[2]));
    } else {
      start = Number(m[1]);
      if (m[2] !== '') end = Math.min(end, Number(m[2]));
    }
    if (start > end || start >= size) return rangeNotSatisfiable(c, size);
    status = 206;
    headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
  }
  headers['Content-Length'] = String(size === 0 ? 0 : end - start + 1);
  if (size === 0 || c.req.method === 'HEAD') return new Response(null, { status, headers });
  const body = Readable.toWeb(createReadStream(path, { start, end })) as unknown as ReadableStream<Uint8Array>;
  return new Response(body, { status, headers });
}

function rangeNotSatisfiable(c: Context, size: number): Response {
  c.header('Content-Range', `bytes */${size}`);
  return c.text('Range not satisfiable', 416);
}

// Attachments are accepted only in these types; the saved name's extension comes from here, never
// from anything the sender wrote.
const ATTACHMENT_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'application/pdf': 'pdf',
  'text/plain': 'txt',
  'application/msword': 'doc',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
  'application/vnd.ms-excel': 'xls',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
  'application/vnd.ms-powerpoint': 'ppt',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': 'pptx',
  'application/zip': 'zip',
  'audio/mpeg': 'mp3',
  'audio/mp4': 'm4a',
  'video/mp4': 'mp4',
};

export interface DecodedAttachment {
  bytes: Buffer;
  extension: string;
}

/** The saved extension of an accepted attachment type; undefined for any other type. */
export function attachmentExtension(type: string): string | undefined {
  return Object.hasOwn(ATTACHMENT_TYPES, type.trim().toLowerCase()) ? ATTACHMENT_TYPES[type.trim().toLowerCase()] : undefined;
}

/** Reads a data URL ("data:<type>;base64,<data>") into its bytes and the extension of its type. */
export function decodeDataUrl(dataUrl: string, maxBytes: number): DecodedAttachment {
  const comma = dataUrl.indexOf(',');
  if (!dataUrl.startsWith('data:') || comma === -1) throw new BadInput('المرفق غير صالح');
  const params = dataUrl.slice(5, comma).split(';');
  if (params.length < 2 || params[params.length - 1]?.toLowerCase() !== 'base64') throw new BadInput('المرفق غير صالح');
  const extension = attachmentExtension(params[0] ?? '');
  if (!extension) throw new BadInput('نوع الملف غير مدعوم', 415);

  const data = dataUrl.slice(comma + 1);
  if (data.length === 0 || data.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(data)) {
    throw new BadInput('المرفق غير صالح');
  }
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
  const size = (data.length / 4) * 3 - padding;
  if (size > maxBytes) throw new BadInput(`حجم الملف أكبر من ${Math.floor(maxBytes / (1024 * 1024))} ميجابايت`, 413);
  if (size === 0) throw new BadInput('المرفق فارغ');
  return { bytes: Buffer.from(data, 'base64'), extension };
}

const SAVED_NAME = /^[0-9a-f]{32}\.[a-z0-9]{2,5}$/;
export const PART_PREFIX = '.part-';

/**
 * Saves an attachment under a generated name; answers its path relative to the server base address.
 * The bytes go to a temporary name first and get their final name only when whole, and the message
 * row is written after that: a crash leaves at most a file that no row names, which the sweep at
 * start-up removes, and never a row whose file is missing or cut short.
 */
export async function saveAttachment(folders: ContentFolders, attachment: DecodedAttachment): Promise<string> {
  const name = `${randomBytes(16).toString('hex')}.${attachment.extension}`;
  const part = join(folders.chat, `${PART_PREFIX}${name}`);
  try {
    await writeFile(part, attachment.bytes, { flag: 'wx', flush: true });
    await rename(part, join(folders.chat, name));
  } catch (error) {
    await unlink(part).catch(() => undefined);
    throw error;
  }
  return PUBLIC_PREFIX.chat + name;
}

/** Gives an attachment that arrived whole in its temporary file its final name; answers its public path. */
export async function keepStreamedAttachment(folders: ContentFolders, part: string, name: string): Promise<string> {
  await rename(part, join(folders.chat, name));
  return PUBLIC_PREFIX.chat + name;
}

/** Removes attachment files that no message names, and unfinished ones; answers how many went. */
export async function sweepAttachments(folders: ContentFolders, referenced: ReadonlySet<string>): Promise<number> {
  let removed = 0;
  for (const name of await readdir(folders.chat)) {
    const unfinished = name.startsWith(PART_PREFIX);
    if (!unfinished && (!SAVED_NAME.test(name) || referenced.has(PUBLIC_PREFIX.chat + name))) continue;
    await unlink(join(folders.chat, name)).then(
      () => void (removed += 1),
      () => undefined,
    );
  }
  return removed;
}

/** Removes saved attachments named by their public paths; names outside the folder are ignored. */
export async function removeAttachments(folders: ContentFolders, publicPaths: readonly string[]): Promise<void> {
  for (const publicPath of publicPaths) {
    if (!publicPath.startsWith(PUBLIC_PREFIX.chat)) continue;
    const path = await safePath(folders.chat, encodeURIComponent(publicPath.slice(PUBLIC_PREFIX.chat.length)));
    if (path) await unlink(path).catch(() => undefined);
  }
}
