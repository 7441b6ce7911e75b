/*
 * Runs the class contents and folders providers against a local HTTP stub to see when the saved
 * copy stands in for the server. Each test builds one fixture whose store outlives the providers
 * made on it. A first provider usually fetches from the reachable root and fills the store; a
 * second, new one is then pointed at a root that refuses connections or at a bad answer. The
 * stub's answer is set before the call it should serve, so the order of those lines matters.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClassContentsModel } from '../../domain/class_contents/class_contents_model';
import { SavedContents } from '../../domain/class_contents/saved_contents';
import { LoginSuccessResponse } from '../../domain/login/login_success_response';
import { studentSession } from '../../domain/core/student_session';
import { contentsFacades, contentsFixture, type ContentsFixture } from '../../test_support/contents_fixture';
import { startHttpStub, type HttpStub, type StubAnswer } from '../../test_support/http_stub';
import { FoldersProvider } from '../folders/folders_provider';
import { ClassContentsProvider } from './class_contents_provider';

// The last class contents without a connection: saved for the signed-in student on every successful
// fetch, shown only when the server cannot be reached, and gone with the student.

let stub: HttpStub;
/**
 * Requests to this root fail as connecitonTimeout, the one failure kind for which the providers
 * look up the saved copy.
 */
let offlineRoot: string;
beforeAll(async () => {
  stub = await startHttpStub();
  // A second stub is used so that the main one keeps answering while this one refuses; a test can
  // then switch between the two roots.
  const closed = await startHttpStub();
  offlineRoot = closed.apiRoot;
  await closed.refuseConnections();
});
afterAll(() => stub.close());
beforeEach(() => {
  // Vitest runs a function returned from beforeEach as cleanup after the test, so spies do not
  // leak into the next one.
  return () => vi.restoreAllMocks();
});

/**
 * The key follows the id unless given: session('12') carries KEY-12. Passing another key with the
 * same id shows that the saved copy is tied to the id and outlives a key change.
 */
const session = (id: string, apikey = `KEY-${id}`) => LoginSuccessResponse.fromJson({ id, name: 'منى', apikey });
/**
 * The title is the one part that varies, so it tells which fetch a shown copy came from. The exam
 * with a null time makes the stored copy prove that a missing value survives too.
 */
const lists = (videoTitle: string) => ({
  videos: [{ id: 7, title: videoTitle, type: 'server' }],
  files: [{ id: 2, title: 'ملزمة' }],
  exams: [
    { id: 4, title: 'اختبار', time: 20 },
    { id: 5, title: 'بلا وقت', time: null },
  ],
  lives: [{ id: 1, student_url: 'https://live.example/?name=' }],
});
/**
 * Contents arrive as a single record inside the response array, whereas a folders answer lists the
 * folders directly in it.
 */
const ok = (first: unknown): StubAnswer => ({ json: { status: 'success', response: [first] } });

/** One device (one store) whose server can be reached or not, as each provider is built. */
async function device(student = session('12')): Promise<ContentsFixture> {
  return contentsFixture({ apiRoot: stub.apiRoot, stored: { student: student.toJson() } });
}
/**
 * Each call gives a provider with nothing in memory, so contents shown by an offline one must have
 * come through f.saved. The store and the signed-in student stay those of the fixture.
 */
const contentsOn = (f: ContentsFixture, reachable: boolean) => {
  const root = reachable ? stub.apiRoot : offlineRoot;
  return new ClassContentsProvider(f.shared, contentsFacades(root).classContents, studentSession(root, f.shared), f.saved);
};
const foldersOn = (f: ContentsFixture, reachable: boolean) =>
  new FoldersProvider(contentsFacades(reachable ? stub.apiRoot : offlineRoot).folders, f.shared, f.saved);
/**
 * Gives the titles after a success and the failure kind otherwise, so one expectation can tell
 * shown contents from a standing failure.
 */
const videoTitles = (p: ClassContentsProvider) =>
  p.classContentsResult?.tag === 'success' ? p.classContentsResult.value.videos.map((v) => v.title) : p.classContentsResult?.failure;

describe('the saved class contents', () => {
  it('are kept whole: a stored copy reads back equal to what was fetched', async () => {
    const f = await device();
    stub.answer(ok(lists('الدرس الأول')));
    await contentsOn(f, true).getClassContents();
    // The expected model is parsed from the same lists without the server, so equality covers both
    // the fetch and the save.
    const fetched = ClassContentsModel.fromJson(lists('الدرس الأول'));
    const saved = f.saved.getSavedContents('12');
    expect(saved?.contents?.equals(fetched)).toBe(true);
    // Through its stored text too, as the next start reads it.
    expect(SavedContents.fromJson(JSON.parse(f.store.data.get('savedContents')!)).equals(saved)).toBe(true);
  });

  it('are shown, with the flag, when the server cannot be reached, and replaced by the next successful fetch', async () => {
    const f = await device();
    stub.answer(ok(lists('الدرس الأول')));
    await contentsOn(f, true).getClassContents();

    const offline = contentsOn(f, false);
    await offline.getClassContents();
    expect(videoTitles(offline)).toEqual(['الدرس الأول']);
    expect(offline.isShowingSaved).toBe(true);
    // Loading counts as ended even without a connection, because the full load sets this flag last
    // whatever the answer was.
    expect(offline.isContentsLoaded).toBe(true);

    stub.answer(ok(lists('الدرس الثاني')));
    const online = contentsOn(f, true);
    await online.getClassContents();
    expect(online.isShowingSaved).toBe(false);
    // A third provider without a connection shows that the second fetch replaced the stored copy:
    // it gives the second title, not the first.
    const again = contentsOn(f, false);
    await again.getClassContents();
    expect(videoTitles(again)).toEqual(['الدرس الثاني']);
  });

  // The first row has the right failure kind but no copy; the other two have a copy but the server
  // did answer, so the kind is serverError and the copy is not consulted. Both conditions are
  // needed before saved contents are shown.
  it.each<[string, { reachable: boolean; answer?: StubAnswer; savedFirst: boolean }, string]>([
    ['no connection and nothing saved', { reachable: false, savedFirst: false }, 'connecitonTimeout'],
    ['a server error, with a saved copy', { reachable: true, answer: { text: '<html>oops</html>' }, savedFirst: true }, 'serverError'],
    ['a refusal, with a saved copy', { reachable: true, answer: { status: 401, json: { status: 'error' } }, savedFirst: true }, 'serverError'],
  ])('are not shown after %s: the failure stands as before', async (_case, { reachable, answer, savedFirst }, kind) => {
    const f = await device();
    if (savedFirst) {
      stub.answer(ok(lists('الدرس الأول')));
      await contentsOn(f, true).getClassContents();
    }
    if (answer) stub.answer(answer);
    const provider = contentsOn(f, reachable);
    await provider.getClassContents();
    expect(videoTitles(provider)).toBe(kind);
    expect(provider.isShowingSaved).toBe(false);
  });

  // Each row names a step taken after saving and whether the copy should survive it. The last one
  // changes the key but not the id, so the copy stays.
  it.each<[string, (f: ContentsFixture) => Promise<void>, boolean]>([
    ['logout', (f) => f.shared.logout(), false],
    ['another student signing in', (f) => f.shared.saveStudentData(session('99')), false],
    ['the same student signing in again', (f) => f.shared.saveStudentData(session('12', 'KEY-NEW')), true],
  ])('after %s: kept %s', async (_case, step, kept) => {
    const f = await device();
    stub.answer(ok(lists('الدرس الأول')));
    await contentsOn(f, true).getClassContents();
    stub.answer({ json: { status: 'success', response: [{ id: 9, class_id: 3, title: 'الوحدة', status: '1' }] } });
    // Folders are saved beside the contents under the same store entry, so the checks below cover
    // both parts going or staying together.
    await foldersOn(f, true).getFolders();
    await step(f);
    // The store is looked at before any new provider runs, which separates a removed entry from
    // one that is merely not shown.
    expect(f.store.data.has('savedContents')).toBe(kept);
    const offline = contentsOn(f, false);
    await offline.getClassContents();
    expect(offline.isShowingSaved).toBe(kept);
    const folders = foldersOn(f, false);
    await folders.getFolders();
    expect(folders.listFolders.map((x) => x.title)).toEqual(kept ? ['الوحدة'] : []);
  });

  it('belong to their student: a copy saved for another is never shown', async () => {
    const f = await device(session('12'));
    // The copy is written under 99 while 12 is signed in. The load asks for saved contents with
    // the id 12, finds none, and leaves the connection failure as the result.
    await f.saved.updateSavedContents('99', (s) => s.withContents(ClassContentsModel.fromJson(lists('درس غيره'))));
    const provider = contentsOn(f, false);
    await provider.getClassContents();
    expect(videoTitles(provider)).toBe('connecitonTimeout');
  });
});

describe('the saved folders', () => {
  const folder = { id: 9, class_id: 3, title: 'الوحدة', status: '1' };

  it("give the folder list and each opened folder's contents when the server cannot be reached", async () => {
    const f = await device();
    stub.answer({ json: { status: 'success', response: [folder] } });
    const online = foldersOn(f, true);
    // Two saves build up one record: this call stores the list, and opening folder 9 below stores
    // its contents under the key '9'.
    await online.getFolders();
    stub.answer(ok(lists('درس في المجلد')));
    expect((await online.getFolderContents('9')).videos.map((v) => v.title)).toEqual(['درس في المجلد']);
    expect(online.isFolderFromSaved('9')).toBe(false);

    // The new provider starts with no folder marked as saved, so the mark checked for folder 9 can
    // only come from its own failed request.
    const offline = foldersOn(f, false);
    await offline.getFolders();
    expect(offline.listFolders.map((x) => x.title)).toEqual(['الوحدة']);
    expect(offline.isShowingSaved).toBe(true);
    expect((await offline.getFolderContents('9')).videos.map((v) => v.title)).toEqual(['درس في المجلد']);
    expect(offline.isFolderFromSaved('9')).toBe(true);
    // A folder never opened before has nothing saved: the empty record, as for any failure.
    expect((await offline.getFolderContents('10')).isEmpty).toBe(true);
    // With no entry for 10, the read returns its failure before marking the folder, and
    // getFolderContents turns that failure into the empty record.
    expect(offline.isFolderFromSaved('10')).toBe(false);
  });

  it('are not used for a server error: the empty list stands as before', async () => {
    const f = await device();
    stub.answer({ json: { status: 'success', response: [folder] } });
    await foldersOn(f, true).getFolders();
    // The server is reached but its text is not JSON, so the failure is not a connection one and
    // the list saved just above is left unused.
    stub.answer({ text: 'oops' });
    const failed = foldersOn(f, true);
    await failed.getFolders();
    expect(failed.listFolders).toEqual([]);
    expect(failed.isShowingSaved).toBe(false);
  });
});
