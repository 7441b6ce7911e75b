/*
 * Checks how ClassContentsProvider loads a student's home contents from a local HTTP stub, what it
 * keeps after success or failure, and when it tells its listeners. The full load leaves three
 * things behind: a result, an API context and a loaded flag. The lives-only load replaces a
 * separate list and reports failure through its return value. Most cases load twice, because the
 * rules concern what a second answer may overwrite and whether an equal one stays silent.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { contentsFixture } from '../../test_support/contents_fixture';
import { startHttpStub, type HttpStub, type StubAnswer } from '../../test_support/http_stub';
import { Lives } from '../../domain/class_contents/lives';
import { LoginSuccessResponse } from '../../domain/login/login_success_response';
import { studentSession } from '../../domain/core/student_session';
import { ClassContentsProvider } from './class_contents_provider';

let stub: HttpStub;
let offlineRoot: string;
beforeAll(async () => {
  stub = await startHttpStub();
  // A second server is started just to obtain an address, then made to refuse connections, so the
  // offline cases fail on a real refused connection.
  const closed = await startHttpStub();
  offlineRoot = closed.apiRoot;
  await closed.refuseConnections();
});
afterAll(() => stub.close());
beforeEach(() => {
  // Vitest runs a function returned from beforeEach after the test, so spies are restored even
  // when the test fails.
  return () => vi.restoreAllMocks();
});

/**
 * Built through LoginSuccessResponse so the stored text has the form the session reader expects.
 */
const session = (name: string, apikey: string) => LoginSuccessResponse.fromJson({ id: '12', name, apikey }).toJson();
/**
 * Returns new objects on each call; the video title is the one knob for making two answers differ.
 */
const lists = (videoTitle = 'الدرس') => ({
  videos: [{ id: 7, title: videoTitle }],
  files: [{ id: 2 }],
  exams: [{ id: 4, time: 20 }],
  lives: [{ id: 1, student_url: 'https://live.example/?name=' }],
});
/**
 * The contents travel as the first element of the "response" array, which is why an empty array
 * counts as a failure in the cases below.
 */
const ok = (first: unknown): StubAnswer => ({ json: { status: 'success', response: [first] } });

async function build(options: { offline?: boolean; stored?: Record<string, string> } = {}) {
  const apiRoot = options.offline ? offlineRoot : stub.apiRoot;
  const f = await contentsFixture({ apiRoot, stored: options.stored ?? { student: session('منى', 'KEY-1') } });
  // The provider and the session read the same shared store, so a record saved during a test is
  // seen by both.
  const provider = new ClassContentsProvider(f.shared, f.classContents, studentSession(apiRoot, f.shared));
  let notified = 0;
  provider.addListener(() => (notified += 1));
  // A function, because a plain number would be copied here while still 0.
  return { ...f, provider, notifications: () => notified };
}

describe('the full load', () => {
  it('sends the stored key and keeps the contents, the API context and the loaded flag', async () => {
    const { provider } = await build();
    stub.answer(ok(lists()));
    expect(provider.classContentsResult).toBeUndefined();
    expect(provider.userApiData).toBeUndefined();
    await provider.getClassContents();
    expect(stub.lastRequest().url).toBe('/api/student-home/KEY-1');
    const result = provider.classContentsResult;
    // Any result other than success makes the expression false or undefined, so the comparison
    // with the title fails instead of throwing.
    expect(result?.tag === 'success' && result.value.videos[0]?.title).toBe('الدرس');
    expect(provider.userApiData?.toMap()).toEqual({ name: 'منى', url: stub.apiRoot, apiKey: 'KEY-1' });
    expect(provider.isContentsLoaded).toBe(true);
  });

  // The first row has no answer because no request reaches the stub. The failure kinds are
  // compared as exact strings, so 'connecitonTimeout' must keep this spelling.
  it.each<[string, { offline?: boolean; answer?: StubAnswer }, string]>([
    ['no network', { offline: true }, 'connecitonTimeout'],
    ['a body that is not JSON', { answer: { text: 'x' } }, 'serverError'],
    ['an empty "response"', { answer: { json: { status: 'success', response: [] } } }, 'serverError'],
  ])('after %s keeps the failure, and sets the API context and the flag all the same', async (_case, trouble, kind) => {
    const { provider, apiRoot } = await build({ offline: trouble.offline });
    if (trouble.answer) stub.answer(trouble.answer);
    await provider.getClassContents();
    expect(provider.classContentsResult).toEqual({ tag: 'failure', failure: kind });
    // The address comes from the fixture because the offline row uses a different root from the
    // others.
    expect(provider.userApiData?.toMap()).toEqual({ name: 'منى', url: apiRoot, apiKey: 'KEY-1' });
    expect(provider.isContentsLoaded).toBe(true);
  });

  it('reads the session record again when the answer arrives', async () => {
    const { provider, shared } = await build();
    stub.answer(ok(lists()));
    // Left running so that the record can be replaced while the request is under way. The request
    // already carries KEY-1, yet the API context ends with KEY-2, so the record is read a second
    // time.
    const load = provider.getClassContents();
    await shared.saveStudentData(LoginSuccessResponse.fromJson({ name: 'سارة', apikey: 'KEY-2' }));
    await load;
    expect(stub.lastRequest().url).toBe('/api/student-home/KEY-1');
    expect(provider.userApiData?.apiKey).toBe('KEY-2');
  });

  it('treats an unreadable session record as none and still ends the load', async () => {
    const { provider } = await build({ stored: { student: '{broken' } });
    stub.answer({ status: 401, json: { status: 'error', response: 'unknown key' } });
    await provider.getClassContents();
    // With no readable key the path ends at the slash; the request is still made, and the refusal
    // ends the load normally.
    expect(stub.lastRequest().url).toBe('/api/student-home/');
    expect(provider.userApiData?.toMap()).toEqual({ name: '', url: stub.apiRoot, apiKey: '' });
    expect(provider.isContentsLoaded).toBe(true);
  });

  it('does not clear the loaded flag when a load starts', async () => {
    const { provider } = await build();
    stub.answer(ok(lists()));
    await provider.getClassContents();
    let flagDuringLoad: boolean | undefined;
    // This function runs while the server is handling the request, which makes it the place to
    // observe the flag in the middle of a load. The first load has already set it to true.
    stub.answer(() => {
      flagDuringLoad = provider.isContentsLoaded;
      return ok(lists());
    });
    await provider.getClassContents();
    expect(flagDuringLoad).toBe(true);
  });

  it('applies overlapping loads as they end: the last to end wins', async () => {
    const { provider } = await build();
    let releaseFirst!: () => void;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    let calls = 0;
    // The first request waits at the gate and later ones answer at once, so the load started first
    // ends last.
    stub.answer(async () => {
      calls += 1;
      if (calls === 1) {
        await firstHeld;
        return ok(lists('الأول'));
      }
      return ok(lists('الثاني'));
    });
    const first = provider.getClassContents();
    // Waits until the first request has reached the server; otherwise the second could arrive
    // first and be the one held.
    await vi.waitFor(() => expect(calls).toBe(1));
    await provider.getClassContents();
    const second = provider.classContentsResult;
    expect(second?.tag === 'success' && second.value.videos[0]?.title).toBe('الثاني');
    releaseFirst();
    await first;
    const last = provider.classContentsResult;
    // The older request's title replaces the newer one: results are applied in order of arrival,
    // with no check on which load started later.
    expect(last?.tag === 'success' && last.value.videos[0]?.title).toBe('الأول');
  });
});

describe('notifying watchers', () => {
  it('notifies for a new answer and for the flag, and not again for an equal answer', async () => {
    const { provider, notifications } = await build();
    stub.answer(ok(lists()));
    await provider.getClassContents();
    // Two notifications: one for the new result and one for the flag turning true.
    expect(notifications()).toBe(2);
    const held = provider.classContentsResult;
    stub.answer(ok(structuredClone(lists())));
    await provider.getClassContents();
    // Still 2: the answer equals the held one by value, although it was parsed anew, and the flag
    // was already true.
    expect(notifications()).toBe(2);
    expect(provider.classContentsResult).toBe(held);
  });

  it.each<[string, StubAnswer]>([
    ['different contents', ok(lists('آخر'))],
    ['a failure after contents', { text: 'x' }],
  ])('notifies once for %s after the screen cleared the flag', async (_case, next) => {
    const { provider, notifications } = await build();
    stub.answer(ok(lists()));
    await provider.getClassContents();
    provider.setIsContentsLoaded(false);
    // Counted after the flag is cleared, so a notification from the clearing itself is left out.
    const before = notifications();
    stub.answer(next);
    await provider.getClassContents();
    // One for the changed result and one for the flag going from false back to true.
    expect(notifications() - before).toBe(2);
  });

  it('does not notify for the same failure twice, nor for the API context', async () => {
    const { provider, notifications } = await build({ offline: true });
    await provider.getClassContents();
    // The first offline load has already reported its failure and the flag, so the repeat has
    // nothing new to tell.
    const before = notifications();
    await provider.getClassContents();
    provider.setUserApiData('x', 'y', 'z');
    expect(notifications()).toBe(before);
  });
});

describe('the lives-only load', () => {
  it('asks with "?show_only=lives" and replaces the list of a 200 answer', async () => {
    const { provider, notifications } = await build();
    stub.answer(ok({ lives: [{ id: 1 }, { id: 2, student_url: 'u' }] }));
    // null means success here; a failure is answered as its kind.
    expect(await provider.getLivesOnly()).toBeNull();
    expect(stub.lastRequest().url).toBe('/api/student-home/KEY-1?show_only=lives');
    expect(provider.listLives.map((l) => l.id)).toEqual(['1', '2']);
    expect(notifications()).toBe(1);
  });

  // The HTTP 500 row carries a well-formed body with an empty list. If the body were read despite
  // the status, the kept list would be emptied, so this row shows the status is checked.
  it.each<[string, StubAnswer]>([
    ['HTTP 500', { status: 500, json: { status: 'success', response: [{ lives: [] }] } }],
    ['an empty "response"', { json: { status: 'success', response: [] } }],
    ['a body that is not JSON', { text: 'x' }],
  ])('keeps the previous list after %s and logs the failure', async (_case, trouble) => {
    const { provider, notifications } = await build();
    stub.answer(ok({ lives: [{ id: 1 }] }));
    await provider.getLivesOnly();
    const kept = provider.listLives;
    stub.answer(trouble);
    await expect(provider.getLivesOnly()).resolves.toBe('serverError');
    // Compared by identity: the failed load must leave the very same array in place.
    expect(provider.listLives).toBe(kept);
    // The one notification belongs to the first, successful load.
    expect(notifications()).toBe(1);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('live sessions not loaded'));
  });

  it('keeps the list without a network', async () => {
    const { provider, notifications } = await build({ offline: true });
    // Setting the list directly notifies once, which accounts for the single notification expected
    // after the failed load.
    provider.setListLives([Lives.fromJson({ id: 3 })]);
    expect(await provider.getLivesOnly()).toBe('connecitonTimeout');
    expect(provider.listLives.map((l) => l.id)).toEqual(['3']);
    expect(notifications()).toBe(1);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('ClassContentsFailure.connecitonTimeout()'));
  });

  it('does not notify for an unchanged list', async () => {
    const { provider, notifications } = await build();
    stub.answer(ok({ lives: [{ id: 1 }] }));
    await provider.getLivesOnly();
    // The second answer is parsed into new objects, so staying silent depends on comparing lives
    // by value.
    await provider.getLivesOnly();
    expect(notifications()).toBe(1);
  });
});
