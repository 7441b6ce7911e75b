// @vitest-environment jsdom
import { IonContent, IonPage } from '@ionic/react';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideosModel, type VideosModelFields } from '../../domain/videos/videos_model';
import { startHttpStub, type HttpStub, type StubAnswer } from '../../test_support/http_stub';
import { renderScreens, texts, visiblePage } from '../../test_support/screen_harness';
import { pressHardwareBack } from '../core/back_chain';
import { dismissOverlay } from '../core/overlay';
import { useNavigation, useRouteArgs } from '../core/routes/navigation';
import type { RouteName } from '../core/routes/route_names';
import type { ComponentType } from 'react';

/**
 * One server serves every test in this file. No hook here clears its recorded requests between
 * tests, so a test that counts them compares with a number it took beforehand.
 */
let stub: HttpStub;
/**
 * The address of a second server that stops taking connections before the first test runs. A
 * request sent there gets no answer at all, which is a different case from an error answer.
 */
let closedRoot: string;
beforeAll(async () => {
  stub = await startHttpStub();
  const closed = await startHttpStub();
  closedRoot = closed.apiRoot;
  await closed.refuseConnections();
});
afterAll(() => stub.close());
// Vitest runs a function returned from beforeEach as that test's cleanup, so mocks are restored
// after each test.
beforeEach(() => {
  return () => vi.restoreAllMocks();
});
// The overlay is dismissed separately from the rendered tree. A message left over from one test
// would otherwise be found by the next test's search for an alert. The act call lets React finish
// the updates this causes.
afterEach(() => {
  cleanup();
  act(() => dismissOverlay());
});

/**
 * The session is stored as JSON text. The slash in the key is deliberate: it must arrive as K%2F1
 * in request paths, so a missing encoding step shows up.
 */
const student = { student: JSON.stringify({ name: 'يوسف أحمد', apikey: 'K/1' }) };

/**
 * Pushes the record as a route argument, so the lesson page receives it through real navigation
 * and not as a prop.
 */
function Opener({ video }: { video: VideosModel }) {
  const nav = useNavigation();
  return (
    <IonPage data-route="Home">
      <IonContent>
        <button type="button" onClick={() => nav.push('VideoContent', { videosModel: video })}>
          open lesson
        </button>
      </IonContent>
    </IonPage>
  );
}

/**
 * Prints the arguments it was pushed with as one line, so a test can check the address and the
 * record's title in a single comparison.
 */
function YoutubeStandIn() {
  const args = useRouteArgs('WatchYoutubeVideo');
  return (
    <IonPage data-route="WatchYoutubeVideo">
      <p>{`youtube ${args?.url} ${args?.videosModel.title}`}</p>
    </IonPage>
  );
}

/**
 * Only marks that navigation arrived, which keeps the real exam page's behaviour out of these
 * tests.
 */
function DoExamStandIn() {
  return <IonPage data-route="DoExam">exam</IonPage>;
}

/**
 * Starts on Home, taps the button and returns once the lesson page is visible. The default for
 * apiRoot is read at each call, after beforeAll has set the stub. Entries in more are spread last,
 * so they can add screens or replace the ones given here.
 */
async function openLesson(video: VideosModel, apiRoot = stub.apiRoot, more: Partial<Record<RouteName, ComponentType>> = {}) {
  const shown = await renderScreens({
    path: '/Home',
    apiRoot,
    stored: student,
    screens: { Home: () => <Opener video={video} />, WatchYoutubeVideo: YoutubeStandIn, ...more },
  });
  fireEvent.click(await screen.findByRole('button', { name: 'open lesson' }));
  await waitFor(() => expect(visiblePage('VideoContent')).not.toBeNull(), { timeout: 5000 });
  return shown;
}

/**
 * The path is empty unless a test sets it, so an address that reaches a player must have come from
 * the grant. The given fields are spread last and win over these defaults.
 */
const lesson = (fields: Partial<VideosModelFields> = {}) =>
  new VideosModel({ id: '2', title: 'الدرس الأول', description: 'مكونات الذرة', type: 'server', path: '', ...fields });

/**
 * A success answer to the watch request. Its fields are spread last, so a test can replace the
 * title as well as add a type and path.
 */
const granted = (fields: Record<string, unknown>): StubAnswer => ({ json: { status: 'success', response: { id: 2, title: 'الدرس الأول', ...fields } } });

/**
 * Searches inside the visible lesson page only, so a page kept mounted in the background cannot
 * supply the button. If the page or the button is absent, the click throws here.
 */
function play() {
  const page = visiblePage('VideoContent')!;
  fireEvent.click(page.querySelector('button[aria-label="' + texts.playVideo + '"]')!);
}

describe('the lesson screen', () => {
  it('asks leave to watch with the lesson id and the session key, each encoded', async () => {
    // A refusal is the simplest finished answer: its alert tells the test that the request has
    // been made and handled before the path is read.
    stub.answer({ json: { status: 'error', response: 'x' } });
    await openLesson(lesson({ id: '2' }));
    play();
    await screen.findByRole('alert');
    // Lesson 2 with key K/1 gives 2/K%2F1. Left unencoded, the slash would split the key into two
    // path segments.
    expect(stub.lastRequest().path).toBe('/api/video/watch/2/K%2F1');
  });

  // Each row gives the server's answer and the exact text the alert must hold. The status is
  // compared with its case, so "Success" does not start playback and its response is shown as a
  // refusal. Only the body that cannot be parsed falls back to the app's own message.
  it.each<[string, StubAnswer, string]>([
    ['a refusal object shows its message', { json: { status: 'error', response: { message: 'حل الاختبار أولا' } } }, 'حل الاختبار أولا'],
    ['a refusal text shows unchanged', { json: { status: 'error', response: 'يجب حل "اختبار <b>1</b>"' } }, 'يجب حل "اختبار <b>1</b>"'],
    ['"Success" in another case is a refusal', { json: { status: 'Success', response: 'ليس الآن' } }, 'ليس الآن'],
    ['a body that is not JSON is a server error', { text: '<html>oops</html>' }, texts.serverError],
  ])('%s', async (_name, answer, message) => {
    stub.answer(answer);
    await openLesson(lesson());
    play();
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toBe(message);
    // Server texts are text: no markup of theirs reaches the page.
    expect(alert.querySelector('b')).toBeNull();
  });

  // Both rows call the address that refuses connections. Only the device's own connection state
  // differs, and it alone decides which message appears.
  it.each<[string, boolean, string]>([
    ['the device is online: the server is not answering', true, texts.serverUnreachable],
    ['the device is offline: no connection', false, texts.noConnection],
  ])('an unreachable server, %s', async (_name, online, message) => {
    const { services } = await openLesson(lesson(), closedRoot);
    // Set after the lesson has opened, so the offline row passes only if the state is read when
    // the request fails and not when the page is first drawn.
    services.connected = online;
    play();
    expect((await screen.findByRole('alert')).textContent).toBe(message);
  });

  // The listed type contradicts the granted type in both rows, so a page that trusted the listed
  // record would open the wrong player.
  it.each<[string, string, string, 'youtube' | 'hosted']>([
    ['a YouTube grant for a lesson listed as hosted', 'server', 'youtube', 'youtube'],
    ['a hosted grant for a lesson listed as YouTube', 'youtube', 'server', 'hosted'],
  ])("plays %s in the player the grant names, from the grant's path", async (_name, listed, grantType, player) => {
    const path = grantType === 'youtube' ? 'https://youtu.be/aqz-KE-bpKQ' : 'lesson-1.webm';
    stub.answer(granted({ type: grantType, path, title: 'من المنحة' }));
    // The listed path differs from the granted one too, so the address checks below would fail if
    // the listed path were played.
    await openLesson(lesson({ type: listed, path: listed === 'youtube' ? 'https://youtu.be/AAAAAAAAAAA' : 'other.webm' }));
    play();
    if (player === 'youtube') {
      // The title in this text exists only in the grant, which proves that the whole granted
      // record is passed on and not just its path.
      await waitFor(() => expect(visiblePage('WatchYoutubeVideo')?.textContent).toBe(`youtube ${path} من المنحة`), { timeout: 5000 });
      expect(document.querySelector('video')).toBeNull();
    } else {
      // The player is fetched by a dynamic import after the grant arrives, so this wait is longer
      // than Testing Library's default of one second.
      const dialog = await screen.findByRole('dialog', { name: texts.videoPlayer }, { timeout: 5000 });
      expect(dialog.querySelector('video')?.getAttribute('src')).toBe(`${stub.apiRoot}usercontent/videos/lesson-1.webm`);
      // The hosted player lies over the lesson and does not navigate, so the lesson page must
      // still be the visible one.
      expect(visiblePage('VideoContent')).not.toBeNull();
    }
  });

  // Two steps up from usercontent/videos/ leave the folder, so ../../secret must end in the server
  // error message with no video element created.
  it('plays nothing when a hosted grant names a path outside the videos folder', async () => {
    stub.answer(granted({ type: 'server', path: '../../secret' }));
    await openLesson(lesson());
    play();
    expect((await screen.findByRole('alert')).textContent).toBe(texts.serverError);
    expect(document.querySelector('video')).toBeNull();
  });

  it('closes the hosted player with its close button', async () => {
    stub.answer(granted({ type: 'server', path: 'lesson-1.webm' }));
    await openLesson(lesson());
    play();
    const dialog = await screen.findByRole('dialog', { name: texts.videoPlayer }, { timeout: 5000 });
    fireEvent.click(dialog.querySelector(`button[aria-label="${texts.close}"]`)!);
    // Checked at once, without waiting: the close button clears the state that draws the dialog,
    // and fireEvent applies that update before it returns.
    expect(screen.queryByRole('dialog', { name: texts.videoPlayer })).toBeNull();
  });
});

describe('a second lesson', () => {
  // Opens lesson 1, goes back, then opens lesson 2. Both the heading and the request must follow
  // the second record.
  it('shows the lesson tapped now, not the one the page showed before going back', async () => {
    function TwoLessons() {
      const nav = useNavigation();
      return (
        <IonPage data-route="Home">
          <IonContent>
            <button type="button" onClick={() => nav.push('VideoContent', { videosModel: lesson({ id: '1', title: 'الأول' }) })}>
              first
            </button>
            <button type="button" onClick={() => nav.push('VideoContent', { videosModel: lesson({ id: '2', title: 'الثاني' }) })}>
              second
            </button>
          </IonContent>
        </IonPage>
      );
    }
    stub.answer({ json: { status: 'error', response: 'لا' } });
    await renderScreens({ path: '/Home', apiRoot: stub.apiRoot, stored: student, screens: { Home: TwoLessons } });
    fireEvent.click(await screen.findByRole('button', { name: 'first' }));
    await waitFor(() => expect(visiblePage('VideoContent')?.querySelector('h1')?.textContent).toBe('الأول'), { timeout: 5000 });
    // Going back through the browser's history finishes later, so the test waits for Home before
    // it looks for the second button.
    window.history.back();
    await waitFor(() => expect(visiblePage('Home')).not.toBeNull(), { timeout: 5000 });
    fireEvent.click(await screen.findByRole('button', { name: 'second' }, { timeout: 5000 }));
    await waitFor(() => expect(visiblePage('VideoContent')?.querySelector('h1')?.textContent).toBe('الثاني'), { timeout: 5000 });
    play();
    await screen.findByRole('alert');
    // The heading alone would not prove enough: the play handler could still hold the first
    // lesson's id. The 2 in the path shows that it does not.
    expect(stub.lastRequest().path).toBe('/api/video/watch/2/K%2F1');
  });
});

describe('going back after the hosted player', () => {
  // While open, the player registers a handler for the back press. If that handler outlived the
  // dialog, it would take the press on the second visit and the lesson would stay on screen.
  it('leaves the lesson on the next visit too: the closed player no longer takes the back press', async () => {
    stub.answer(granted({ type: 'server', path: 'lesson-1.webm' }));
    await openLesson(lesson());
    play();
    const dialog = await screen.findByRole('dialog', { name: texts.videoPlayer }, { timeout: 5000 });
    fireEvent.click(dialog.querySelector(`button[aria-label="${texts.close}"]`)!);
    // The first visit is left through browser history, so the hardware back press is used for the
    // first time on the second visit, where it is being tested.
    window.history.back();
    await waitFor(() => expect(visiblePage('Home')).not.toBeNull(), { timeout: 5000 });
    fireEvent.click(await screen.findByRole('button', { name: 'open lesson' }, { timeout: 5000 }));
    await waitFor(() => expect(visiblePage('VideoContent')).not.toBeNull(), { timeout: 5000 });
    act(() => void pressHardwareBack());
    await waitFor(() => expect(visiblePage('Home')).not.toBeNull(), { timeout: 5000 });
  });
});

describe('the layout follows the record', () => {
  it.each<[string, Partial<VideosModelFields>, string[]]>([
    ['no file and no exams', {}, []],
    ['a file', { files_id: '1' }, [texts.downloadFiles]],
  ])('with %s', async (_name, fields, buttons) => {
    await openLesson(lesson(fields));
    const page = visiblePage('VideoContent')!;
    // The play button carries its name in aria-label and has no text, so dropping empty labels
    // leaves just the buttons that depend on the record.
    const labels = [...page.querySelectorAll('ion-content button')].map((b) => b.textContent).filter((x) => x !== '');
    expect(labels).toEqual(buttons);
    expect(page.textContent).toContain('مكونات الذرة');
  });
});

describe('the exams the lesson offers', () => {
  // The boolean says whether the heading is expected. It appears only when both exam ids are set,
  // and the list of captions also fixes their order: before, then after.
  it.each<[string, Partial<VideosModelFields>, boolean, string[]]>([
    ['the exam before only: one button across the row, no heading', { exam_before: '1' }, false, [texts.examBeforVideo]],
    ['the exam after only', { exam_after: '2' }, false, [texts.exameAfterWatching]],
    ['both: the heading and two half buttons', { exam_before: '1', exam_after: '2' }, true, [texts.examBeforVideo, texts.exameAfterWatching]],
    ['neither: nothing at the bottom', {}, false, []],
  ])('%s', async (_name, fields, heading, buttons) => {
    await openLesson(lesson(fields));
    // The bottom container is drawn even when the lesson has no exams, so this lookup also
    // succeeds in the last row, where it must be empty.
    const bottom = visiblePage('VideoContent')!.querySelector('.video-content-bottom')!;
    expect(bottom.textContent?.includes(texts.shouldSolveThisExams)).toBe(heading);
    expect([...bottom.querySelectorAll('button')].map((b) => b.textContent)).toEqual(buttons);
  });

  it('loads the exam by its id and opens the exam flow on its pre-exam page', async () => {
    stub.answer({
      json: {
        status: 'success',
        response: {
          exam: { id: 1, title: 'اختبار الوحدة الأولى', type: '1', time: 10, status: '1' },
          questions: [{ id: 1, exam_id: 1, type: '0', content: '<p>س</p>', ans1: 'أ', ans2: 'ب', ans3: 'ج', ans4: 'د' }],
        },
      },
    });
    const { holders } = await openLesson(lesson({ exam_before: '1' }), stub.apiRoot, { DoExam: DoExamStandIn });
    fireEvent.click(screen.getByRole('button', { name: texts.examBeforVideo }));
    await waitFor(() => expect(visiblePage('DoExam')).not.toBeNull(), { timeout: 5000 });
    // The 1 is the lesson's exam_before, not the lesson's own id, which is 2.
    expect(stub.lastRequest().path).toBe('/api/exams/do/1/K%2F1');
    // Loading the exam must not start it: the student is still on the page that comes before the
    // questions.
    expect(holders.get('examProvider').isExamStarted).toBe(false);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('the attached file', () => {
  // The file's record and its contents arrive together, but only the contents vary between these
  // tests.
  const fileAnswer = (contents: unknown[]): StubAnswer => ({
    json: { status: 'success', response: { file: { id: 1, title: 'ملزمة' }, contents } },
  });

  it('opens only the first content, under the server base address, in a browser tab', async () => {
    stub.answer(
      fileAnswer([
        { id: 1, path: 'unit-1/booklet.pdf' },
        { id: 2, path: 'b.pdf' },
        { id: 3, path: 'c.pdf' },
      ]),
    );
    const { services } = await openLesson(lesson({ files_id: '1' }));
    fireEvent.click(screen.getByRole('button', { name: texts.downloadFiles }));
    // The address drops the trailing api/ from the root, so files sit beside the API. Hosted
    // videos, in contrast, are expected under the root with api/ kept.
    await waitFor(() => expect(services.openedTabs).toEqual([`${stub.apiRoot.replace(/api\/$/, '')}usercontent/files/unit-1/booklet.pdf`]));
    expect(stub.lastRequest().path).toBe('/api/file/browse/1/K%2F1');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // The word 'offline' is not an answer. It selects the address that refuses connections, while
  // the device itself still counts as online, hence the "not answering" text. A null message means
  // that nothing may be shown. The path ../api/x leads from usercontent/files/ to
  // usercontent/api/x, outside the files folder.
  it.each<[string, StubAnswer | 'offline', string | null]>([
    ['an empty contents list opens nothing', fileAnswer([]), null],
    ["a refusal shows the server's text", { json: { status: 'error', response: 'هذا الملف غير متاح لك' } }, 'هذا الملف غير متاح لك'],
    ['a body that is not JSON says server error', { text: 'not json' }, texts.serverError],
    ['no answer from a device that is online says the server is not answering', 'offline', texts.serverUnreachable],
    ['a path that climbs out of the files folder opens nothing', fileAnswer([{ id: 1, path: '../api/x' }]), null],
  ])('%s and leaves no overlay', async (_name, answer, message) => {
    if (answer !== 'offline') stub.answer(answer);
    const { services } = await openLesson(lesson({ files_id: '1' }), answer === 'offline' ? closedRoot : stub.apiRoot);
    // Taken after the lesson has opened, so the one extra request expected below is the file
    // request itself.
    const requests = stub.requests.length;
    fireEvent.click(screen.getByRole('button', { name: texts.downloadFiles }));
    if (message === null) {
      // Waiting for the request first matters: before it is sent there is no progress bar and no
      // alert either, so the next checks would pass without testing anything.
      await waitFor(() => expect(stub.requests.length).toBe(requests + 1));
      await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
      expect(screen.queryByRole('alert')).toBeNull();
    } else {
      expect((await screen.findByRole('alert')).textContent).toBe(message);
    }
    // Holds for every row, with or without a message: none of these answers may open a tab.
    expect(services.openedTabs).toEqual([]);
  });
});
