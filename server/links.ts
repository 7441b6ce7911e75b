import type { StudentRow } from './auth';
import type { ServerContext } from './context';
import { linkSignatureMatches, signLink } from './security';

// Addresses of stored content (files, question pictures, hosted videos) are handed out signed: one
// student, one path, until a time. The signature is the first segment of the path the client is given
// ("<expires>.<student>.<signature>/unit-1/booklet.pdf"), so it survives being appended unchanged to the
// folder's address, as the client does, and does not depend on a query string.

export type SignedKind = 'files' | 'exams' | 'videos' | 'chat';

const TOKEN = /^([0-9]{1,12})\.([0-9]{1,12})\.([A-Za-z0-9_-]{43})$/;

function encodeSegments(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
}

/**
 * The path to give `student` for the stored `path` of a `kind` folder; an empty path stays empty.
 * `stable`: the expiry is rounded up to the next whole hour, so an answer asked for again and again
 * (the chat's poll) names the same address for a while and pictures are not fetched anew each time.
 */
export function signedPath(ctx: ServerContext, kind: SignedKind, path: string, student: StudentRow, stable = false): string {
  if (path === '') return '';
  const until = ctx.now() + ctx.settings.signedLinkTtlMs;
  const expires = Math.floor((stable ? Math.ceil(until / 3_600_000) * 3_600_000 : until) / 1000);
  const signature = signLink(ctx.secret, 'content', kind, path, student.id, expires);
  return `${expires}.${student.id}.${signature}/${encodeSegments(path)}`;
}

export type SignedCheck = { ok: true; name: string } | { ok: false };

/**
 * Checks the still percent-encoded rest of a content address: a signature of this server, not expired,
 * for a student who still exists and is active. Answers the stored path (decoded once) when it holds.
 */
export function checkSignedPath(ctx: ServerContext, kind: SignedKind, rawRest: string): SignedCheck {
  let rest: string;
  try {
    rest = decodeURIComponent(rawRest);
  } catch {
    return { ok: false };
  }
  const slash = rest.indexOf('/');
  if (slash === -1) return { ok: false };
  const m = TOKEN.exec(rest.slice(0, slash));
  const name = rest.slice(slash + 1);
  if (!m || name === '') return { ok: false };
  const [, expiresText, studentId, signature] = m as unknown as [string, string, string, string];
  const expires = Number(expiresText);
  if (!linkSignatureMatches(ctx.secret, signature, 'content', kind, name, studentId, expires)) return { ok: false };
  if (expires * 1000 < ctx.now()) return { ok: false };
  const student = ctx.db.prepare('SELECT status FROM students WHERE id = ?').get(studentId) as { status: string } | undefined;
  if (student?.status !== '1') return { ok: false };
  return { ok: true, name };
}

/** The stored name in the still percent-encoded form `safePath` reads. */
export function encodedName(name: string): string {
  return encodeSegments(name);
}
