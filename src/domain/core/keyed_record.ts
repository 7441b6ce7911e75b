import { recordText, requireObject } from './json_readers';

/**
 * The body the flat records share, each field a text under one of `keys`: reading the fields from JSON,
 * the map form, equality and the log form. `secret` fields show as "***" in the log form, `leftOut` ones
 * not at all. A record keeps its own methods and hands them to these.
 */
export function keyedRecord<K extends string>(name: string, keys: readonly K[], log: { secret?: readonly K[]; leftOut?: readonly K[] } = {}) {
  type Fields = Record<K, string>;
  const secret: ReadonlySet<string> = new Set(log.secret ?? []);
  const leftOut: ReadonlySet<string> = new Set(log.leftOut ?? []);
  const logged = keys.filter((k) => !leftOut.has(k));
  return {
    /** The fields of a JSON object, each value read into text by `text` (a missing key as undefined). */
    read(json: unknown, text: (value: unknown) => string): Fields {
      const o = requireObject(json, name);
      return Object.fromEntries(keys.map((k) => [k, text(o[k])])) as Fields;
    },
    /** Every field empty. */
    blank(): Fields {
      return Object.fromEntries(keys.map((k) => [k, ''])) as Fields;
    },
    toMap(record: Readonly<Fields>): Fields {
      return Object.fromEntries(keys.map((k) => [k, record[k]])) as Fields;
    },
    same(a: Readonly<Fields>, b: Readonly<Fields>): boolean {
      return keys.every((k) => a[k] === b[k]);
    },
    text(record: Readonly<Fields>): string {
      return recordText(
        name,
        logged.map((k) => [k, record[k]] as const),
        secret,
      );
    },
  };
}
