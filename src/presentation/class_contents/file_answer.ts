import { Contents } from '../../domain/folders/contents';

// What a file's answer tells the screen to do. Only the first content is ever opened.

export type FileAnswer =
  | { readonly tag: 'open'; readonly contents: Contents }
  | { readonly tag: 'nothing' }
  | { readonly tag: 'refused'; readonly text: string }
  | { readonly tag: 'unreadable' };

/** The text a refusal shows: its "message" when it is an object that has one, else its text form. */
export function refusalText(response: unknown): string {
  if (typeof response === 'string') return response;
  if (response !== null && typeof response === 'object' && !Array.isArray(response)) {
    const message = (response as Record<string, unknown>).message;
    if (typeof message === 'string') return message;
    if (message !== undefined && message !== null) return String(message);
  }
  return JSON.stringify(response) ?? String(response);
}

export function readFileAnswer(body: string): FileAnswer {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return { tag: 'unreadable' };
  }
  if (json === null || typeof json !== 'object') return { tag: 'unreadable' };
  const { status, response } = json as { status?: unknown; response?: unknown };
  if (status !== 'success') return response === undefined ? { tag: 'unreadable' } : { tag: 'refused', text: refusalText(response) };
  const list = (response as { contents?: unknown } | null)?.contents;
  if (!Array.isArray(list)) return { tag: 'unreadable' };
  if (list.length === 0) return { tag: 'nothing' };
  try {
    return { tag: 'open', contents: Contents.fromJson(list[0]) };
  } catch {
    return { tag: 'unreadable' };
  }
}
