// Readers shared by every record: the text form of a JSON value, with two rules for a missing one.

export type JsonObject = Record<string, unknown>;

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value);
}

/** Missing or null becomes the empty text. */
export function textOrEmpty(value: unknown): string {
  return value === undefined || value === null ? '' : textForm(value);
}

/** Missing or null becomes the four-letter text "null". */
export function textOrNull(value: unknown): string {
  return value === undefined || value === null ? 'null' : textForm(value);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record reader that meets something other than an object cannot go on. */
export function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what}: expected a JSON object`);
  return value;
}

export function requireArray(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${what}: expected a JSON array`);
  return value;
}

/** The debug-log form "Name(key: value, ...)", with secrets masked. */
export function recordText(name: string, entries: ReadonlyArray<readonly [string, string]>, secret: ReadonlySet<string> = new Set()): string {
  const inner = entries.map(([k, v]) => `${k}: ${secret.has(k) && v !== '' ? '***' : v}`).join(', ');
  return `${name}(${inner})`;
}
