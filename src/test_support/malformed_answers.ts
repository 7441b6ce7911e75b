import fc from 'fast-check';
import type { StubAnswer } from './http_stub';

// Wrong answers of every kind, made from one good answer of the request: not JSON, an HTML error page
// (with 200 and with 500), and the good JSON with one member, anywhere in it, missing, null, of another
// type, a huge text, a huge list or nested very deep. Shared by the facade tests and the browser tests.

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

const htmlPage = '<!doctype html><html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1></body></html>';

/** Every path to a member or list item of the JSON value, the value itself first. */
export function pathsOf(value: Json, at: (string | number)[] = []): (string | number)[][] {
  const inner = Array.isArray(value)
    ? value.slice(0, 3).flatMap((v, i) => pathsOf(v, [...at, i]))
    : value !== null && typeof value === 'object'
      ? Object.entries(value).flatMap(([k, v]) => pathsOf(v, [...at, k]))
      : [];
  return [at, ...inner];
}

const REMOVE = Symbol('remove');

function replaced(value: Json, path: readonly (string | number)[], by: Json | typeof REMOVE): Json | typeof REMOVE {
  if (path.length === 0) return by;
  const [head, ...rest] = path;
  if (Array.isArray(value)) {
    const copy = [...value];
    const next = replaced(copy[head as number]!, rest, by);
    if (next === REMOVE) copy.splice(head as number, 1);
    else copy[head as number] = next;
    return copy;
  }
  const copy = { ...(value as Record<string, Json>) };
  const next = replaced(copy[head as string]!, rest, by);
  if (next === REMOVE) delete copy[head as string];
  else copy[head as string] = next;
  return copy;
}

const deep = (depth: number): Json => {
  let v: Json = 'bottom';
  for (let i = 0; i < depth; i++) v = i % 2 ? [v] : { a: v };
  return v;
};

/** What a member may be turned into. */
const wrongMember: fc.Arbitrary<Json | typeof REMOVE> = fc.oneof(
  fc.constant(REMOVE),
  fc.constant(null),
  fc.oneof(fc.integer(), fc.double({ noNaN: true }), fc.boolean(), fc.constant(''), fc.string({ maxLength: 8 })),
  fc.constantFrom<Json>([], {}, [null], { status: 'success' }, '<b>x</b>', '0', '-1', 'null', 'undefined'),
  fc.constant('ك'.repeat(200_000)),
  fc.constant(Array.from({ length: 5_000 }, (_, i) => ({ id: i, title: 'x' }))),
  fc.constant(deep(2_000)),
);

export interface Malformed {
  readonly label: string;
  readonly answer: StubAnswer;
}

/** The generated wrong answers for a request whose good answer is `good`. */
export function malformedAnswers(good: Json): fc.Arbitrary<Malformed> {
  const paths = pathsOf(good);
  const fixed = fc.constantFrom<Malformed>(
    { label: 'not JSON', answer: { text: 'status=success&response=1', contentType: 'text/plain' } },
    { label: 'cut-off JSON', answer: { text: JSON.stringify(good).slice(0, 12), contentType: 'application/json' } },
    { label: 'an empty body', answer: { text: '', contentType: 'application/json' } },
    { label: 'HTML error page with 200', answer: { text: htmlPage } },
    { label: 'HTML error page with 500', answer: { status: 500, text: htmlPage } },
    { label: 'JSON with 500', answer: { status: 500, json: good } },
  );
  const mutated = fc.record({ path: fc.constantFrom(...paths), by: wrongMember }).map(({ path, by }) => {
    const json = replaced(good, path, by);
    const what =
      by === REMOVE
        ? 'missing'
        : typeof by === 'string' && by.length > 1000
          ? 'a huge text'
          : Array.isArray(by) && by.length > 1000
            ? 'a huge list'
            : JSON.stringify(by)?.slice(0, 20);
    return { label: `${path.join('.') || '(whole)'} ${what}`, answer: { json: json === REMOVE ? null : json } } satisfies Malformed;
  });
  return fc.oneof({ arbitrary: fixed, weight: 1 }, { arbitrary: mutated, weight: 4 });
}
