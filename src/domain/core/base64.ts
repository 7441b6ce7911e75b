import type { DeviceFile } from './device_file';

// Standard Base64 (RFC 4648 alphabet, "=" padding, no line breaks), written straight into bytes so a
// large file is encoded piece by piece without building strings of it.

const alphabet = new TextEncoder().encode('ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/');
const pad = 0x3d;

/** The Base64 of the bytes, as ASCII bytes. */
export function encodeBase64Bytes(bytes: Uint8Array): Uint8Array {
  const n = bytes.length;
  const out = new Uint8Array(Math.ceil(n / 3) * 4);
  const whole = n - (n % 3);
  let o = 0;
  for (let i = 0; i < whole; i += 3) {
    const v = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out[o++] = alphabet[v >>> 18]!;
    out[o++] = alphabet[(v >>> 12) & 63]!;
    out[o++] = alphabet[(v >>> 6) & 63]!;
    out[o++] = alphabet[v & 63]!;
  }
  if (n % 3 === 1) {
    const v = bytes[whole]! << 16;
    out[o++] = alphabet[v >>> 18]!;
    out[o++] = alphabet[(v >>> 12) & 63]!;
    out[o++] = pad;
    out[o++] = pad;
  } else if (n % 3 === 2) {
    const v = (bytes[whole]! << 16) | (bytes[whole + 1]! << 8);
    out[o++] = alphabet[v >>> 18]!;
    out[o++] = alphabet[(v >>> 12) & 63]!;
    out[o++] = alphabet[(v >>> 6) & 63]!;
    out[o++] = pad;
  }
  return out;
}

/** A multiple of 3, so the pieces join into one Base64 text without padding inside. */
export const base64ChunkBytes = 3 * 256 * 1024;

/** The whole file's Base64 as Blob pieces, reading one chunk at a time; rejects when the file cannot be read. */
export async function base64Blobs(file: DeviceFile, chunkBytes: number = base64ChunkBytes): Promise<Blob[]> {
  if (chunkBytes <= 0 || chunkBytes % 3 !== 0) throw new RangeError('The chunk size must be a positive multiple of 3');
  const pieces: Blob[] = [];
  for (let start = 0; start < file.size; start += chunkBytes) {
    const bytes = await file.read(start, Math.min(file.size, start + chunkBytes));
    pieces.push(new Blob([encodeBase64Bytes(bytes) as Uint8Array<ArrayBuffer>]));
  }
  return pieces;
}

/** The whole file's Base64 as one text. */
export async function base64Text(file: DeviceFile, chunkBytes: number = base64ChunkBytes): Promise<string> {
  const decoder = new TextDecoder('ascii');
  let text = '';
  for (const piece of await base64Blobs(file, chunkBytes)) text += decoder.decode(await piece.arrayBuffer());
  return text;
}
