/*
 * Drives a table of client calls against a local stub server and checks what each one returns. For
 * a row, the stub first relays the call to a demo server to capture a real body, unless the row
 * brings its own; fast-check then draws variants of that body, and the stub serves each one while
 * the same call runs again. A row carries two predicates: a broad one checked on every run, and a
 * narrow one added when the body is not JSON. The servers, the key and the counter are shared by
 * all rows, so the rows must run one after another, after beforeAll.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from '../../server/app';
import { demoApiKey } from '../test_support/demo_server';
import { ClassContentsModel } from '../domain/class_contents/class_contents_model';
import { Lives } from '../domain/class_contents/lives';
import { ChatHistoryModel } from '../domain/chat/chat_history_model';
import { SectionMessage } from '../domain/chat/section_message';
import { SectionModel } from '../domain/chat/section_model';
import { PostsModel } from '../domain/core/posts_model';
import { ExamHistoryModel } from '../domain/exam_history/exam_history_model';
import { ResultModel } from '../domain/exams/result_model';
import { FolderModel } from '../domain/folders/folder_model';
import { LoginRequestModel } from '../domain/login/login_request_model';
import { LoginSuccessResponse } from '../domain/login/login_success_response';
import { TeacherDataModel } from '../domain/login/teacher_data_model';
import { ClassesData } from '../domain/register/classes_data';
import { RegisterRequestModel } from '../domain/register/register_request_model';
import { VideosModel } from '../domain/videos/videos_model';
import { ExamProvider } from '../presentation/exams/providers/exam_provider';
import { FilesProvider } from '../presentation/files/providers/files_provider';
import { LiveProvider } from '../presentation/live_videos/providers/live_provider';
import { testApiClient } from '../test_support/api_client';
import { startHttpStub, type HttpStub, type StubAnswer } from '../test_support/http_stub';
import { malformedAnswers } from '../test_support/malformed_answers';
import { Chat } from '../infrastructure/chat/chat';
import { ClassContents } from '../infrastructure/class_contents/class_contents';
import { ExamsHistory } from '../infrastructure/exam_history/exams_history';
import { Folders } from '../infrastructure/folders/folders';
import { Login } from '../infrastructure/login/login';
import { Register } from '../infrastructure/register/register';
import { Videos } from '../infrastructure/videos/videos';
import { Posts } from '../infrastructure/core/posts';

// Every request the client makes, answered wrongly in every way: first once through to the demo server
// to learn its good answer, then with answers generated from that one. Every operation ends in one of
// its failure kinds, its fallback or a well-typed value, and never throws; a body that is not JSON at all
// never counts as a success.

const runsPerRequest = 40;

let server: RunningServer;
let stub: HttpStub;
/**
 * Filled in beforeAll. The table is built earlier, while tests are being collected, so its rows
 * may read this only inside their call functions, never while the table is being built.
 */
let key = '';

/** The stub passes requests through to the demo server, so a call made against it learns the good answer. */
async function goodAnswerOf(op: Operation): Promise<unknown> {
  // Stays the text "null" if the call never reaches the stub; it then parses to null, and the
  // test's not-null check stops the row before any variant is drawn.
  let seen = 'null';
  stub.answer(async (request) => {
    // Without its leading slash the path resolves below the base address instead of at the root of
    // its origin. The body goes along only for POST, because fetch throws when a GET carries one.
    const answer = await fetch(new URL(request.url.slice(1), server.baseUrl), {
      method: request.method,
      headers: { 'Content-Type': String(request.headers['content-type'] ?? 'text/html') },
      body: request.method === 'POST' ? request.body : undefined,
    });
    // A response body can be read only once, so the text is kept for both the relay and the
    // caller. If a call made several requests, the last body would win.
    seen = await answer.text();
    return { status: answer.status, text: seen, contentType: answer.headers.get('content-type') ?? undefined };
  });
  // The outcome is dropped: the call is made only so that the relay fills in the body.
  await op.call(stub.apiRoot);
  return JSON.parse(seen) as unknown;
}

type Outcome = unknown;
/**
 * One row of the table. The API root is a parameter so the row can be built before the stub has an
 * address. On a body that is not JSON both predicates must hold, so whatever failed accepts, typed
 * has to accept too.
 */
interface Operation {
  readonly name: string;
  readonly call: (apiRoot: string) => Promise<Outcome>;
  /** The outcomes the operation may end in. */
  readonly typed: (outcome: Outcome) => boolean;
  /** Its failure kinds and fallback, all it may end in when the body is not JSON. */
  readonly failed: (outcome: Outcome) => boolean;
  /** The good answer, for requests the demo server cannot answer well in a test. */
  readonly good?: unknown;
}

/**
 * The never[] parameters let any class be passed, whatever its constructor takes. An empty array
 * passes as well, so the empty-list fallback satisfies this check too.
 */
const listOf = (type: abstract new (...args: never[]) => unknown) => (o: Outcome) => Array.isArray(o) && o.every((x) => x instanceof type);
const empty = (o: Outcome) => Array.isArray(o) && o.length === 0;
/**
 * Accepts a failure of a listed kind or a success whose value passes. With loginKinds and a check
 * for 'done', a failure 'serverError' and a success 'done' pass, while a success holding other
 * text does not.
 */
const result =
  (kinds: readonly string[], value: (v: unknown) => boolean) =>
  (o: Outcome): boolean => {
    const r = o as { tag?: string; failure?: string; value?: unknown };
    return (r.tag === 'failure' && kinds.includes(r.failure!)) || (r.tag === 'success' && value(r.value));
  };
/**
 * Unlike result, this has no success branch, so a success read out of a body that is not JSON
 * fails the row.
 */
const failedWith = (kinds: readonly string[]) => (o: Outcome) =>
  (o as { tag?: string }).tag === 'failure' && kinds.includes((o as { failure: string }).failure);
const text = (o: Outcome) => typeof o === 'string';
const is = (type: abstract new (...args: never[]) => unknown) => (o: Outcome) => o instanceof type;

/**
 * Kinds are compared as plain strings, so their spelling here must match what the client returns,
 * letter for letter.
 */
const loginKinds = ['serverError', 'invalidLoginInfo', 'connecitonTimeout'];
const contentKinds = ['serverError', 'connecitonTimeout'];
const answers = ['{"qid":"1","ans":"2"}'];

/**
 * Runs twice, once to list the tests and once for the final count, so building the table must not
 * send anything. The three providers are shared by the runs of their rows, not made anew for each
 * answer.
 */
function operations(): Operation[] {
  const exams = new ExamProvider(testApiClient);
  const files = new FilesProvider(testApiClient);
  const live = new LiveProvider(testApiClient);
  const login = new LoginRequestModel('idandpassword', '', '1001', 'tarvelin1', 'dev', '');
  // Reaches the demo server only while the good answer is being learned; the variants are answered
  // by the stub alone.
  const register = new RegisterRequestModel({
    name: 'طالب',
    phone: '01055550000',
    p_phone: '01055550001',
    class_id: '1',
    address: 'a',
    notes: '',
    device_id: 'd',
    fcm_token: '',
  });
  return [
    { name: 'login', call: (r) => new Login(r).studentLogin(login), typed: result(loginKinds, is(LoginSuccessResponse)), failed: failedWith(loginKinds) },
    {
      name: 'session check',
      call: (r) => new Login(r).checkStudentStatus(key),
      typed: result(loginKinds, (v) => v === 'done'),
      failed: failedWith(loginKinds),
    },
    {
      name: 'teacher data',
      call: (r) => new Login(r).getTeacherData(),
      typed: is(TeacherDataModel),
      // The typed check cannot tell the fallback from a real record, so this one compares by value
      // with the empty model.
      failed: (o) => o instanceof TeacherDataModel && o.equals(TeacherDataModel.empty()),
    },
    {
      name: 'account removal',
      // The fixed good answer keeps this call away from the demo server, where it would act on the
      // account whose key later rows still use.
      call: (r) => new Login(r).removeAccont(key),
      typed: (o) => typeof o === 'boolean',
      failed: (o) => o === false,
      good: { status: 'success', response: 'تم حذف الحساب' },
    },
    { name: 'classes', call: (r) => new Register(r).getClasses(), typed: listOf(ClassesData), failed: empty },
    {
      name: 'registration',
      call: (r) => new Register(r).studentRegister(register),
      typed: result(['serverError', 'alreadyFound', 'connecitonTimeout'], is(LoginSuccessResponse)),
      failed: failedWith(['serverError', 'alreadyFound', 'connecitonTimeout']),
    },
    {
      name: 'class contents',
      call: (r) => new ClassContents(r).getClassContents(key),
      typed: result(contentKinds, is(ClassContentsModel)),
      failed: failedWith(contentKinds),
    },
    {
      name: 'live sessions',
      call: (r) => new ClassContents(r).getLivesOnly(key),
      typed: result(contentKinds, listOf(Lives)),
      failed: failedWith(contentKinds),
    },
    { name: 'posts', call: (r) => new Posts(r).getPosts(), typed: listOf(PostsModel), failed: empty },
    { name: 'secretariat text', call: (r) => new Posts(r).getSecretarial(), typed: text, failed: (o) => o === '' },
    { name: 'folders', call: (r) => new Folders(r).getFolders(key), typed: listOf(FolderModel), failed: empty },
    {
      name: 'folder contents',
      call: (r) => new Folders(r).getFolderContents(key, '1'),
      typed: is(ClassContentsModel),
      failed: (o) => o instanceof ClassContentsModel && o.isEmpty,
    },
    { name: 'exam history', call: (r) => new ExamsHistory(r).getExamsHistory(key), typed: listOf(ExamHistoryModel), failed: empty },
    {
      name: 'video watch',
      // Takes a finished address, the same shape VideosProvider.buildUrl makes. A refusal is a
      // valid ending in general but not for a body that is not JSON, which must end in a failure.
      call: (r) => new Videos(r).getVideoData(`${r}video/watch/1/${key}`),
      typed: (o) =>
        ['failure', 'refusal'].includes((o as { tag: string }).tag) ||
        ((o as { tag: string }).tag === 'grant' && (o as { video: unknown }).video instanceof VideosModel),
      failed: failedWith(['serverError', 'connecitonTimeout', 'cannotDisplayVideo']),
    },
    { name: 'chat sections', call: (r) => new Chat(r).getSections(), typed: listOf(SectionModel), failed: empty },
    { name: 'section messages', call: (r) => new Chat(r).getSectionMessage(key, '1'), typed: listOf(SectionMessage), failed: empty },
    { name: 'conversations', call: (r) => new Chat(r).getChatHistory(key), typed: listOf(ChatHistoryModel), failed: empty },
    { name: 'chat send', call: (r) => new Chat(r).sendMessage(key, null, 'سؤال', '1'), typed: text, failed: (o) => o === 'error' },
    { name: 'exam questions', call: (r) => exams.getQuestionsData(exams.doUrl(r, key, '1')), typed: (o) => typeof o === 'boolean', failed: (o) => o === false },
    { name: 'exam start', call: (r) => exams.checkStartExam(exams.startUrl(r, key, '1')), typed: text, failed: (o) => o === '' },
    { name: 'exam answers', call: (r) => exams.sendAnwers(exams.checkansUrl(r, key), answers), typed: text, failed: (o) => o === '' },
    {
      // Its failure carries the server's message, or the one fixed text when there is none to read.
      name: 'exam result',
      // The empty kinds list makes result accept successes only; failures are covered by the text
      // check before it.
      call: (r) => exams.sendExamIsFinished(exams.resultUrl(r, key, '1')),
      typed: (o) => ((o as { tag: string }).tag === 'failure' && text((o as { failure: unknown }).failure)) || result([], is(ResultModel))(o),
      failed: (o) => (o as { tag: string; failure: unknown }).tag === 'failure' && (o as { failure: unknown }).failure === 'حدث خطأ',
    },
    // These two hand the body on as it came (the screens read it): any outcome but a throw is theirs.
    { name: 'file', call: (r) => files.getWatchFile(`${r}file/browse/1/${key}`), typed: result(contentKinds, text), failed: result(contentKinds, text) },
    {
      name: 'live join',
      // Both predicates are the same, so the row proves only that the call returns one of the two
      // tags without throwing.
      call: (r) => live.getLiveUrl(`${r}live/join/1/1001/x`),
      typed: (o) => ['failure', 'success'].includes((o as { tag: string }).tag),
      failed: (o) => ['failure', 'success'].includes((o as { tag: string }).tag),
      good: { status: 'good', urltologinstu: 'https://live.example/room/1' },
    },
  ];
}

// Port 0 lets the system pick a free port. The key comes last because it is fetched from the
// running server.
beforeAll(async () => {
  server = await startServer({ port: 0, dbPath: ':memory:', quiet: true, replyDelayMs: 0 });
  stub = await startHttpStub();
  key = await demoApiKey(server);
});
// The optional calls let cleanup finish when a start failed and left one of these unset.
afterAll(async () => {
  vi.restoreAllMocks();
  await stub?.close();
  await server?.close();
});

/**
 * These must equal the generator's labels exactly: a label that matches none here silently skips
 * the stricter check.
 */
const notJson = new Set(['not JSON', 'cut-off JSON', 'an empty body', 'HTML error page with 200', 'HTML error page with 500']);
let tried = 0;

describe('malformed answers to every request', () => {
  it.each(operations().map((op) => [op.name, op] as const))('%s ends in its failure, fallback or a typed value, and never throws', async (_name, op) => {
    const good = op.good ?? (await goodAnswerOf(op));
    expect(good).not.toBeNull();
    await fc.assert(
      fc.asyncProperty(malformedAnswers(good as never), async ({ label, answer }) => {
        tried += 1;
        // Set before the call in the same run. fast-check awaits each run before starting the
        // next, so an answer is not swapped while a call is using it.
        stub.answer(answer as StubAnswer);
        // No catch is needed: a rejection here fails the property by itself.
        const outcome = await op.call(stub.apiRoot);
        expect(op.typed(outcome), `${label}: ${String(outcome)}`).toBe(true);
        // For posts, a cut-off body must give an empty list, while a variant with any other label
        // may also give a list of PostsModel.
        if (notJson.has(label)) expect(op.failed(outcome), `${label}: ${String(outcome)}`).toBe(true);
      }),
      { numRuns: runsPerRequest },
    );
  });

  // When all 24 rows pass at 40 runs each, this prints 960; a failing row adds its shrinking runs.
  afterAll(() => {
    console.info(`malformed answers tried: ${tried} over ${operations().length} requests`);
  });
});
