// What the exam holder and the screens that send an attempt share, kept apart from the holder itself.

/** The exam's general failure notice, written once. */
export const somethingWentWrong = 'حدث خطأ';

/** The text shown when the result request fails in transport or decoding. */
export const resultRequestFailed = somethingWentWrong;

/**
 * Tells one student's kept attempt from another's on a shared phone, without keeping the session key:
 * a short FNV-1a digest of it.
 */
export function attemptOwner(apiKey: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < apiKey.length; i++) h = Math.imul(h ^ apiKey.charCodeAt(i), 0x01000193);
  return (h >>> 0).toString(16);
}
