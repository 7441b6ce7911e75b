/*
 * Runs the same three checks on five fetches from different facades: a good answer gives its
 * value, an unusable one a server error, and an unreachable server a connection failure. The table
 * of reads drives them, so a new fetch is covered by adding a row there and its value in
 * `expected`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHttpStub, type HttpStub, type StubAnswer } from '../../test_support/http_stub';
import { Chat } from '../chat/chat';
import { ExamsHistory } from '../exam_history/exams_history';
import { Register } from '../register/register';
import { Posts } from './posts';

// The screens' fetches tell why they failed, over real HTTP: no answer at all is "connecitonTimeout"
// (the screen then asks the device whether it is online), any unusable answer is "serverError".

let stub: HttpStub;
let closedRoot: string;
beforeAll(async () => {
  stub = await startHttpStub();
  const closed = await startHttpStub();
  // The address is kept before the stub is made to refuse connections, so reads sent there get no
  // answer.
  closedRoot = closed.apiRoot;
  await closed.refuseConnections();
});
afterAll(() => stub.close());

type Read = (apiRoot: string) => Promise<unknown>;
/**
 * Each row builds its facade from the root it is given, which lets one row serve both the working
 * and the closed address. `value` reduces the result to what is compared, for example models to
 * their titles.
 */
const reads: Array<{ name: string; read: Read; good: StubAnswer; value: (v: unknown) => unknown }> = [
  {
    name: 'the sections',
    read: (r) => new Chat(r).readSections(),
    good: { json: { status: 'success', response: [{ id: 1, title: 'شؤون الطلاب' }] } },
    value: (v) => (v as Array<{ title: string }>).map((s) => s.title),
  },
  {
    name: 'the conversations',
    read: (r) => new Chat(r).readChatHistory('K'),
    good: { json: { status: 'success', response: [] } },
    value: (v) => v,
  },
  {
    name: 'the exam history',
    read: (r) => new ExamsHistory(r).readExamsHistory('K'),
    good: { json: { status: 'success', response: [] } },
    value: (v) => v,
  },
  {
    name: 'the secretariat text',
    read: (r) => new Posts(r).readSecretarial(),
    good: { json: { status: 'success', response: '<p>مواعيد العمل</p>' } },
    value: (v) => v,
  },
  {
    name: 'the classes',
    // The classes come as a bare list with no "status" around it, unlike the other four.
    read: (r) => new Register(r).readClasses(),
    good: { json: [{ id: 1, name: 'الصف الأول' }] },
    value: (v) => (v as Array<{ name: string }>).map((c) => c.name),
  },
];
/**
 * Looked up by the row's name, so the two must match exactly; a name missing here compares with
 * undefined and fails.
 */
const expected: Record<string, unknown> = {
  'the sections': ['شؤون الطلاب'],
  'the conversations': [],
  'the exam history': [],
  'the secretariat text': '<p>مواعيد العمل</p>',
  'the classes': ['الصف الأول'],
};
/**
 * The refusal is valid JSON, so it gets past parsing and has to be rejected by the reader of each
 * fetch, the classes' one included.
 */
const bad: Array<[string, StubAnswer]> = [
  ['an HTML error page', { status: 500, text: '<html><body>Internal Server Error</body></html>' }],
  ['a body that is not JSON', { text: 'not json' }],
  ['a refusal', { json: { status: 'error', response: 'no' } }],
];

describe("a screen's fetch", () => {
  it.each(reads)('$name: a good answer is its value', async ({ name, read, good, value }) => {
    stub.answer(good);
    // The rows return different types, so the result is narrowed by a cast; the tag check that
    // follows confirms it.
    const result = (await read(stub.apiRoot)) as { tag: string; value: unknown };
    expect(result.tag).toBe('success');
    expect(value(result.value)).toEqual(expected[name]);
  });

  // Pairs the five reads with the three bad answers, which makes 15 separate tests, each named
  // after its fetch and fault.
  it.each(reads.flatMap((r) => bad.map(([why, answer]) => ({ ...r, why, answer }))))('$name: $why is a server error', async ({ read, answer }) => {
    stub.answer(answer);
    expect(await read(stub.apiRoot)).toEqual({ tag: 'failure', failure: 'serverError' });
  });

  it.each(reads)('$name: a server that cannot be reached is a connection failure', async ({ read }) => {
    expect(await read(closedRoot)).toEqual({ tag: 'failure', failure: 'connecitonTimeout' });
  });
});
