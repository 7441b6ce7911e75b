/*
 * Copies jsdom's window onto Node's globals, then loads React, Ionic and the exam screen, renders
 * the screen around a started exam and times clicks on its answers. The globals must be in place
 * before the interface modules are evaluated, which is why those come through dynamic imports
 * after the copying. Both sizes run one after the other in the same process and document, and
 * their ratio is printed without being held to a limit.
 */
import { performance } from 'node:perf_hooks';
// jsdom ships no type declarations; only its constructor and window are used here.
// @ts-expect-error -- untyped module
import { JSDOM } from 'jsdom';

// One answer tap on the exam screen with 500 questions against 10: the tap repaints the answer card and
// its dot, so the two should cost about the same. Rendered with React into jsdom, timed within one run.

const dom = new JSDOM('<!doctype html><html dir="rtl"><body><div id="root"></div></body></html>', { pretendToBeVisual: true, url: 'http://127.0.0.1/' });
const g = globalThis as Record<string, unknown>;
const win = dom.window as unknown as Record<string, unknown>;
// Node's own event classes would be refused by jsdom's elements, so those are replaced too.
const replaced = new Set(['Event', 'CustomEvent', 'EventTarget', 'navigator']);
// Names Node already has keep Node's version, apart from the ones listed above.
for (const key of Object.getOwnPropertyNames(dom.window)) {
  if (key in g && !replaced.has(key)) continue;
  try {
    // Defined rather than assigned, since a global with only a getter would refuse an assignment.
    Object.defineProperty(g, key, { value: win[key], configurable: true, writable: true });
  } catch {
    // a few window members cannot be copied; the screens do not need them
  }
}
g.window = dom.window;
// Tells React that updates here go through `act`; without it React logs warnings.
g.IS_REACT_ACT_ENVIRONMENT = true;

const [{ act }, { createRoot }, ionic, i18nMod, reactI18n, holdersMod, servicesMod, examMod, providerMod, examsMod, questionsMod, apiMod, en] =
  await Promise.all([
    import('react'),
    import('react-dom/client'),
    import('@ionic/react'),
    import('i18next'),
    import('react-i18next'),
    import('../src/presentation/core/state_holders'),
    import('../src/presentation/core/platform_services'),
    import('../src/presentation/exams/exam'),
    import('../src/presentation/exams/providers/exam_provider'),
    import('../src/domain/class_contents/exams'),
    import('../src/domain/exams/questions_data'),
    import('../src/test_support/api_client'),
    import('../src/assets/langs/en-US.json'),
  ]);

ionic.setupIonicReact({ animated: false, hardwareBackButton: false });
const i18n = i18nMod.createInstance();
await i18n.use(reactI18n.initReactI18next).init({ lng: 'en-US', resources: { 'en-US': { translation: en.default } } });

/**
 * Ids count from 1 and the answer texts from 0: the third question has id 3 and the answers a2 to
 * d2.
 */
function questions(n: number) {
  return Array.from({ length: n }, (_, i) =>
    questionsMod.QuestionsData.fromJson({
      id: i + 1,
      exam_id: 1,
      type: '0',
      content: `<p>Question ${i + 1}</p>`,
      ans1: `a${i}`,
      ans2: `b${i}`,
      ans3: `c${i}`,
      ans4: `d${i}`,
      ans1_img: 'a.png',
      ans2_img: 'b.png',
      ans3_img: 'c.png',
      ans4_img: 'd.png',
      correct: '1',
    }),
  );
}

/**
 * Resolves to milliseconds per tap. The exam is filled and marked as started before the first
 * render, so the screen mounts straight into the running exam.
 */
async function tapTime(n: number, taps: number): Promise<number> {
  const exam = new providerMod.ExamProvider(apiMod.testApiClient);
  exam.setSelectedExam(examsMod.Exams.fromJson({ id: 1, title: 'bench', type: '1', time: 60, show_marks: '0' }));
  exam.setListQuestions(questions(n));
  // Starts in the middle of the list: index 250 of 500, or 5 of 10.
  exam.setStartedIndexToIndex(Math.floor(n / 2));
  exam.setIsExamStarted(true);
  // Any name other than the exam's gets the same plain object holding the API's address and key.
  const holders = { get: (name: string) => (name === 'examProvider' ? exam : { userApiData: { url: 'http://127.0.0.1/api/', apiKey: 'K' } }) };
  const services = {
    openBrowserTab: async () => undefined,
    isConnected: async () => true,
    exitApp: () => undefined,
    setStatusBar: () => undefined,
    pickImage: async () => null,
    pickFile: async () => null,
    player: {
      keepAwake: async () => undefined,
      allowSleep: async () => undefined,
      lockOrientation: async () => undefined,
      unlockOrientation: async () => undefined,
      loadYoutube: () => Promise.reject(new Error('no player in the benchmark')),
    },
    platformName: 'web',
    share: async () => 'failed' as const,
    canOpenLink: async () => false,
    openLink: async () => undefined,
    requestPermission: async () => false,
  };
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  await act(async () => {
    root.render(
      <reactI18n.I18nextProvider i18n={i18n}>
        <servicesMod.PlatformServicesContext.Provider value={services}>
          <holdersMod.StateHoldersContext.Provider value={holders as never}>
            <examMod.Exam />
          </holdersMod.StateHoldersContext.Provider>
        </servicesMod.PlatformServicesContext.Provider>
      </reactI18n.I18nextProvider>,
    );
  });
  // Queried again for each tap, so the click reaches the element mounted at that moment even if a
  // repaint replaced it.
  const radios = () => container.querySelectorAll<HTMLElement>('[role="radio"]');
  const tap = async (i: number) => {
    // Awaiting `act` lets React finish rendering and run its effects, so the time covers the
    // repaint and not just the click's handler.
    await act(async () => {
      radios()[i % 4]!.dispatchEvent(new dom.window.MouseEvent('click', { bubbles: true }));
    });
  };
  // Untimed taps first, so one-off costs such as code compilation stay out of the result. The last
  // one hits radio 29 % 4 = 1 and the timed run begins at radio 0, so its first tap also changes
  // the answer.
  for (let i = 0; i < 30; i++) await tap(i);
  const start = performance.now();
  for (let i = 0; i < taps; i++) await tap(i);
  // 300 taps in 600 ms give 2 ms each, printed as 2000 µs.
  const per = (performance.now() - start) / taps;
  // The tree is taken down before the next size is rendered, so the second run does not share the
  // document with the first.
  await act(async () => root.unmount());
  container.remove();
  console.log(`  ${n} questions: ${(per * 1000).toFixed(0)} µs per tap`);
  return per;
}

console.log('One answer tap on the exam screen, by the number of questions');
// The quick run (BENCH_QUICK) only shows the bench still runs.
const taps = process.env.BENCH_QUICK ? 20 : 300;
const small = await tapTime(10, taps);
const large = await tapTime(500, taps);
console.log(`  ratio 500 : 10 = ${(large / small).toFixed(2)}`);
