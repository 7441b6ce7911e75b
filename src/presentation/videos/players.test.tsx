// @vitest-environment jsdom
import { IonContent, IonPage } from '@ionic/react';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideosModel } from '../../domain/videos/videos_model';
import { renderScreens, texts, visiblePage, type RecordedServices } from '../../test_support/screen_harness';
import type { YoutubeApi, YoutubePlayerOptions } from '../core/platform_services';
import { pressHardwareBack } from '../core/back_chain';
import { useNavigation } from '../core/routes/navigation';
import { WatchVideo } from './watch_video';
import { youtubeIdOf } from './youtube_id';

/**
 * The record is a JSON string because the harness puts these values into storage as they are. It
 * has no id, unlike the students below whose lesson memory is kept under their id.
 */
const student = { student: JSON.stringify({ name: 'يوسف أحمد', apikey: 'KEY' }) };

// The browser's full-screen view, as jsdom has none.
let fullscreen: Element | null = null;
beforeEach(() => {
  fullscreen = null;
  // The property is redefined before each test, which throws unless it is configurable. The getter
  // reads the variable, so the document follows later changes.
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => fullscreen });
  // The element is set before the event goes out, since listeners read document.fullscreenElement
  // when they hear the change.
  const change = (to: Element | null) => {
    fullscreen = to;
    document.dispatchEvent(new Event('fullscreenchange'));
  };
  // A function expression rather than an arrow, because the element asked to go full screen
  // arrives as `this`.
  HTMLElement.prototype.requestFullscreen = function (this: HTMLElement) {
    change(this);
    return Promise.resolve();
  };
  document.exitFullscreen = () => {
    change(null);
    return Promise.resolve();
  };
  // Vitest runs a function returned from beforeEach after the test, so spies end with the test
  // that made them.
  return () => vi.restoreAllMocks();
});
afterEach(() => {
  // The real clock comes back before unmounting, so nothing in cleanup or in the next test's
  // waiting depends on a frozen timer.
  vi.useRealTimers();
  cleanup();
});

/**
 * The player is mounted only while open: closing unmounts it, and opening again starts a new one
 * with fresh state. The default id 7 is the one used in the remembered positions below.
 */
function DialogHost({ videoId = '7' }: { videoId?: string }) {
  const [open, setOpen] = useState(false);
  return (
    <IonPage data-route="Home">
      <IonContent>
        <button type="button" onClick={() => setOpen(true)}>
          open player
        </button>
        {open && <WatchVideo url="http://127.0.0.1:9/api/usercontent/videos/a.webm" name="يوسف أحمد" videoId={videoId} onClose={() => setOpen(false)} />}
      </IonContent>
    </IonPage>
  );
}

/**
 * Called before the fake clock is switched on, because findByRole polls with timers and would wait
 * on a clock that nobody moves.
 */
async function showDialogHost() {
  const shown = await renderScreens({ path: '/Home', stored: student, screens: { Home: DialogHost } });
  await screen.findByRole('button', { name: 'open player' });
  return shown;
}

const watermark = () => document.querySelector('[data-testid="show-name"]');
/**
 * act applies the state changes caused by the timers that fire, so the next line can read the
 * drawn result at once.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('the name watermark', () => {
  it('first shows 15 seconds after the player opens, then every 15 seconds, and never after it closes', async () => {
    await showDialogHost();
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: 'open player' }));
    advance(14_999);
    expect(watermark()).toBeNull();
    advance(1);
    expect(watermark()?.textContent).toBe('يوسف أحمد');
    // The mark came at 15,000 ms and is gone by 16,000. Another 14,000 makes 30,000, so the 15
    // seconds run from one showing to the next, not from the moment the mark disappears.
    advance(1_000);
    expect(watermark()).toBeNull();
    advance(14_000);
    expect(watermark()).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: texts.close }));
    advance(60_000);
    expect(watermark()).toBeNull();
  });

  it('shows nothing when the player is closed within 15 seconds', async () => {
    await showDialogHost();
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: 'open player' }));
    advance(10_000);
    fireEvent.click(screen.getByRole('button', { name: texts.close }));
    // Closed at 10 s, the clock then runs to 70 s, well past the 15 s mark at which a timer left
    // behind would have drawn the name.
    advance(60_000);
    expect(watermark()).toBeNull();
  });
});

describe('the hosted lesson that remembers', () => {
  // The key ends in the student's id, so 12 must agree in both entries or the memory would not be
  // found. Each position holds the lesson's id, the second reached and the length in seconds.
  const remembered = (memory: object) => ({
    student: JSON.stringify({ id: '12', name: 'يوسف أحمد', apikey: 'KEY' }),
    'lessonMemory.12': JSON.stringify(memory),
  });
  const open = () => fireEvent.click(screen.getByRole('button', { name: 'open player' }));
  const speedChoice = () => screen.getByRole('combobox', { name: texts.playbackSpeed }) as HTMLSelectElement;

  it('offers to resume where the lesson stopped, and goes there', async () => {
    await renderScreens({ path: '/Home', stored: remembered({ speed: 1, positions: [['7', 125.4, 600]] }), screens: { Home: DialogHost } });
    open();
    // The stored 125.4 s is offered as whole seconds: 2 × 60 + 5 gives 02:05.
    const resume = await screen.findByRole('button', { name: texts.resumeFrom.replace('{{time}}', '02:05') });
    fireEvent.click(resume);
    // The jump goes to 125, the second that was offered, without the stored fraction. jsdom plays
    // no media; resume sets the place before it tries to play, so the place holds either way.
    expect(document.querySelector('video')!.currentTime).toBe(125);
    expect(screen.queryByRole('button', { name: /02:05/ })).toBeNull();
  });

  it('offers nothing for a lesson left in its last 5 %', async () => {
    // 590 of 600 is about 98 %, past the 570 s where the last 5 % begins. If it were offered, the
    // button would read 09:50.
    await renderScreens({ path: '/Home', stored: remembered({ speed: 1, positions: [['7', 590, 600]] }), screens: { Home: DialogHost } });
    open();
    await screen.findByRole('dialog', { name: texts.videoPlayer });
    expect(screen.queryByRole('button', { name: /09:50/ })).toBeNull();
  });

  it('plays at the remembered speed, and at 2× the watermark still moves every 15 seconds', async () => {
    await renderScreens({ path: '/Home', stored: remembered({ speed: 1.5, positions: [] }), screens: { Home: DialogHost } });
    vi.useFakeTimers();
    open();
    // An empty async act lets pending promises and effects settle without moving the fake clock,
    // so the 15 seconds below still count from the opening.
    await act(async () => {});
    const video = document.querySelector('video')!;
    expect([speedChoice().value, video.playbackRate]).toEqual(['1.5', 1.5]);
    fireEvent.change(speedChoice(), { target: { value: '2' } });
    expect(video.playbackRate).toBe(2);
    // A timer following the video's time would be due after 7.5 s at double speed; nothing at
    // 14,999 ms and a mark at 15,000 show that it follows the clock.
    advance(14_999);
    expect(watermark()).toBeNull();
    advance(1);
    expect(watermark()).not.toBeNull();
    advance(15_000);
    expect(watermark()).not.toBeNull();
    // Closed and opened again: the speed chosen is the one it starts with.
    fireEvent.click(screen.getByRole('button', { name: texts.close }));
    open();
    await act(async () => {});
    // The first player was unmounted along with its state, so the 2 can only come from the memory
    // kept outside it; the stored 1.5 has been replaced.
    expect([speedChoice().value, document.querySelector('video')!.playbackRate]).toEqual(['2', 2]);
  });
});

describe('the hosted-video dialog', () => {
  it('plays in a loop, fitted, full screen at once: sideways and awake there, upright and asleep after', async () => {
    const { services } = await showDialogHost();
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: 'open player' }));
    await act(async () => {});
    const video = document.querySelector('video')!;
    expect(video.autoplay && video.loop).toBe(true);
    expect(fullscreen).toBe(video.parentElement);
    expect(services.orientation.current).toBe('landscape');
    expect(services.wakeLock.awake).toBe(true);
    // The watermark is drawn inside what is full screen, so it shows over the video.
    advance(15_000);
    expect(watermark()?.parentElement).toBe(fullscreen);

    // The stub sends fullscreenchange just as a real exit would. Leaving full screen only turns
    // the phone upright and lets it sleep; the dialog itself stays open.
    await act(() => document.exitFullscreen());
    expect(services.orientation.current).toBe('portrait');
    expect(services.wakeLock.awake).toBe(false);
    expect(screen.getByRole('dialog', { name: texts.videoPlayer })).toBeTruthy();
  });

  it("closes on the back button before the lesson's own back", async () => {
    const { services } = await showDialogHost();
    fireEvent.click(screen.getByRole('button', { name: 'open player' }));
    await screen.findByRole('dialog', { name: texts.videoPlayer });
    // void drops the return value, so act treats the callback as synchronous whatever
    // pressHardwareBack gives back.
    act(() => void pressHardwareBack());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: texts.videoPlayer })).toBeNull());
    // Home still being visible shows that the dialog used up the back press and that the page
    // under it was not left as well.
    expect(visiblePage('Home')).not.toBeNull();
    expect(services.wakeLock.awake).toBe(false);
  });
});

/**
 * Each created player is kept with its host and options, so a test can play the toolkit's part: it
 * calls the option callbacks, settles the ratio and sets the position the screen will read.
 */
interface FakeYoutube extends YoutubeApi {
  made: Array<{
    host: HTMLElement;
    options: YoutubePlayerOptions;
    destroyed: boolean;
    ratio: (r: number | null) => void;
    at: { seconds: number; duration: number } | null;
  }>;
}

function fakeYoutube(): FakeYoutube {
  const made: FakeYoutube['made'] = [];
  return {
    made,
    create(host, options) {
      // The promise's executor runs at once and replaces this empty function, which is there
      // because the compiler cannot see that. The entry calls through an arrow, so it uses
      // whichever resolver is current.
      let resolveRatio: (r: number | null) => void = () => {};
      const ratio = new Promise<number | null>((r) => (resolveRatio = r));
      const entry: FakeYoutube['made'][number] = { host, options, destroyed: false, ratio: (r: number | null) => resolveRatio(r), at: null };
      made.push(entry);
      return {
        aspectRatio: () => ratio,
        // Read anew at each call, so a test can move the player by setting `at` after the player
        // was made.
        position: () => entry.at,
        destroy: () => {
          entry.destroyed = true;
        },
      };
    },
  };
}

function YoutubeOpener() {
  const nav = useNavigation();
  // The id 1 is the key under which the lesson's position is remembered; the id in the link is a
  // separate one and only picks the video for the player.
  const video = new VideosModel({ id: '1', title: 'مقدمة', description: 'خطة الترم', type: 'youtube' });
  return (
    <IonPage data-route="Home">
      <IonContent>
        <button type="button" onClick={() => nav.push('WatchYoutubeVideo', { url: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ', videosModel: video })}>
          open youtube
        </button>
      </IonContent>
    </IonPage>
  );
}

async function openYoutube(youtube: YoutubeApi | null, stored: Record<string, string> = student): Promise<RecordedServices> {
  const { services } = await renderScreens({ path: '/Home', stored, screens: { Home: YoutubeOpener } });
  // Set after the first render but before the click, so it is in place when the video screen
  // opens. Null stands for a player that cannot be had.
  services.youtube = youtube;
  fireEvent.click(await screen.findByRole('button', { name: 'open youtube' }));
  await waitFor(() => expect(visiblePage('WatchYoutubeVideo')).not.toBeNull(), { timeout: 5000 });
  return services;
}

const frameOf = () => visiblePage('WatchYoutubeVideo')!.querySelector<HTMLElement>('.youtube-frame')!;
/**
 * parseFloat stops at the first character that is not part of a number, so this relies on the
 * ratio being written as one number: "16 / 9" would read as 16.
 */
const ratioOf = () => parseFloat(frameOf().style.aspectRatio);

describe('the YouTube screen', () => {
  it('keeps 16:9 until the player is ready, then takes the video ratio; awake only while playing', async () => {
    const youtube = fakeYoutube();
    const services = await openYoutube(youtube);
    await waitFor(() => expect(youtube.made).toHaveLength(1));
    const [player] = youtube.made;
    expect(player!.options.videoId).toBe('aqz-KE-bpKQ');
    expect(ratioOf()).toBeCloseTo(16 / 9);
    expect(visiblePage('WatchYoutubeVideo')!.textContent).toContain('خطة الترم');

    act(() => player!.options.onReady());
    // The ratio arrives through a promise, so act has to be async for the resulting redraw to be
    // finished before the frame is measured.
    await act(async () => player!.ratio(4 / 3));
    expect(ratioOf()).toBeCloseTo(4 / 3);

    act(() => player!.options.onPlaying(true));
    await waitFor(() => expect(services.wakeLock.awake).toBe(true));
    act(() => player!.options.onPlaying(false));
    await waitFor(() => expect(services.wakeLock.awake).toBe(false));
  });

  it('puts the phone upright whenever full screen is left', async () => {
    const services = await openYoutube(fakeYoutube());
    fireEvent.click(visiblePage('WatchYoutubeVideo')!.querySelector(`button[aria-label="${texts.fullScreen}"]`)!);
    expect(fullscreen).toBe(frameOf());
    await act(() => document.exitFullscreen());
    // The whole list is compared: entering full screen on this screen asks for no turn, unlike the
    // hosted dialog, and leaving it asks for upright exactly once.
    expect(services.orientation.calls).toEqual(['portrait']);
  });

  it('starts at the remembered second, and remembers where it was when the app goes to the background', async () => {
    const youtube = fakeYoutube();
    const stored = {
      student: JSON.stringify({ id: '12', name: 'يوسف أحمد', apikey: 'KEY' }),
      'lessonMemory.12': JSON.stringify({ speed: 1, positions: [['1', 61.8, 300]] }),
    };
    // Opened by hand rather than through openYoutube, because the test also needs the state
    // holders to read back what was remembered.
    const { services, holders } = await renderScreens({ path: '/Home', stored, screens: { Home: YoutubeOpener } });
    services.youtube = youtube;
    fireEvent.click(await screen.findByRole('button', { name: 'open youtube' }));
    await waitFor(() => expect(youtube.made).toHaveLength(1));
    // The stored 61.8 s becomes a start at 61: the fraction is dropped, not rounded up to 62.
    expect(youtube.made[0]!.options.startSeconds).toBe(61);
    // 140 of 300 is under half of the lesson, clear of the last 5 % for which no resume point is
    // offered, so it can be read back below.
    youtube.made[0]!.at = { seconds: 140, duration: 300 };
    // The handler checks the state when the event arrives, so the getter must answer hidden before
    // the dispatch. It is restored straight after, leaving the page visible for the rest.
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    hidden.mockRestore();
    await waitFor(() => expect(holders.get('videosProvider').resumePoint('1')).toBe(140));
  });

  it('keeps the 16:9 frame when the player never arrives, says so, and its retry asks for the player again', async () => {
    const services = await openYoutube(null);
    await waitFor(() => expect(frameOf().querySelector('[role="alert"]')?.textContent).toContain(texts.playerLoadFailed));
    expect(ratioOf()).toBeCloseTo(16 / 9);
    expect(frameOf().dataset.loaded).toBe('false');
    const youtube = fakeYoutube();
    // The service is swapped while the error is showing, so a player can be made only if retry
    // asks the services again instead of reusing the earlier failure.
    services.youtube = youtube;
    fireEvent.click(within(frameOf()).getByRole('button', { name: texts.retry }));
    await waitFor(() => expect(youtube.made).toHaveLength(1));
    expect(frameOf().querySelector('[role="alert"]')).toBeNull();
  });

  it('says so when the player reports an error', async () => {
    const youtube = fakeYoutube();
    await openYoutube(youtube);
    await waitFor(() => expect(youtube.made).toHaveLength(1));
    // Checked before the error is reported, so the alert found afterwards must come from onError
    // and not from a failed load.
    expect(frameOf().querySelector('[role="alert"]')).toBeNull();
    act(() => youtube.made[0]!.options.onError(150));
    expect(frameOf().querySelector('[role="alert"]')?.textContent).toContain(texts.playerLoadFailed);
  });
});

describe('YouTube links', () => {
  // The same id must come out of each accepted form, with other parameters before or after it,
  // without a scheme, or given bare. A foreign host gives null even with a well-formed id, and so
  // does an id of the wrong length.
  it.each<[string, string | null]>([
    ['https://www.youtube.com/watch?v=aqz-KE-bpKQ', 'aqz-KE-bpKQ'],
    ['https://youtu.be/aqz-KE-bpKQ?t=10', 'aqz-KE-bpKQ'],
    ['https://m.youtube.com/watch?feature=share&v=aqz-KE-bpKQ', 'aqz-KE-bpKQ'],
    ['https://www.youtube.com/embed/aqz-KE-bpKQ', 'aqz-KE-bpKQ'],
    ['https://youtube.com/shorts/aqz-KE-bpKQ', 'aqz-KE-bpKQ'],
    ['youtube.com/live/aqz-KE-bpKQ', 'aqz-KE-bpKQ'],
    ['aqz-KE-bpKQ', 'aqz-KE-bpKQ'],
    ['https://evil.example/watch?v=aqz-KE-bpKQ', null],
    ['https://www.youtube.com/watch?v=short', null],
    ['', null],
  ])('%s gives %s', (link, id) => {
    expect(youtubeIdOf(link)).toBe(id);
  });
});
