// @vitest-environment jsdom
import { IonContent, IonPage } from '@ionic/react';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideosModel } from '../../domain/videos/videos_model';
import { renderScreens, texts, visiblePage, type RecordedServices } from '../../test_support/screen_harness';
import type { YoutubeApi, YoutubePlayerOptions } from '../core/platform_services';
import { pressHardwareBack } from '../core/back_chain';
import { useNavigation } from '../core/routes/navigation';
import { WatchVideo } from './watch_video';
import { youtubeIdOf } from './youtube_id';

const student = { student: JSON.stringify({ name: 'يوسف أحمد', apikey: 'KEY' }) };

// The browser's full-screen view, as jsdom has none.
let fullscreen: Element | null = null;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  fullscreen = null;
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => fullscreen });
  const change = (to: Element | null) => {
    fullscreen = to;
    document.dispatchEvent(new Event('fullscreenchange'));
  };
  HTMLElement.prototype.requestFullscreen = function (this: HTMLElement) {
    change(this);
    return Promise.resolve();
  };
  document.exitFullscreen = () => {
    change(null);
    return Promise.resolve();
  };
  return () => vi.restoreAllMocks();
});
afterEach(() => {
  vi.useRealTimers();
  cleanup();
});

function DialogHost() {
  const [open, setOpen] = useState(false);
  return (
    <IonPage data-route="Home">
      <IonContent>
        <button type="button" onClick={() => setOpen(true)}>
          open player
        </button>
        {open && <WatchVideo url="http://127.0.0.1:9/api/usercontent/videos/a.webm" name="يوسف أحمد" videoId="7" onClose={() => setOpen(false)} />}
      </IonContent>
    </IonPage>
  );
}

async function showDialogHost() {
  const shown = await renderScreens({ path: '/Home', stored: student, screens: { Home: DialogHost } });
  await screen.findByRole('button', { name: 'open player' });
  return shown;
}

const watermark = () => document.querySelector('[data-testid="show-name"]');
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
    advance(60_000);
    expect(watermark()).toBeNull();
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

    await act(() => document.exitFullscreen());
    expect(services.orientation.current).toBe('portrait');
    expect(services.wakeLock.awake).toBe(false);
    expect(screen.getByRole('dialog', { name: texts.videoPlayer })).toBeTruthy();
  });

  it("closes on the back button before the lesson's own back", async () => {
    const { services } = await showDialogHost();
    fireEvent.click(screen.getByRole('button', { name: 'open player' }));
    await screen.findByRole('dialog', { name: texts.videoPlayer });
    act(() => void pressHardwareBack());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: texts.videoPlayer })).toBeNull());
    expect(visiblePage('Home')).not.toBeNull();
    expect(services.wakeLock.awake).toBe(false);
  });
});

interface FakeYoutube extends YoutubeApi {
  made: Array<{ host: HTMLElement; options: YoutubePlayerOptions; destroyed: boolean; ratio: (r: number | null) => void }>;
}

function fakeYoutube(): FakeYoutube {
  const made: FakeYoutube['made'] = [];
  return {
    made,
    create(host, options) {
      let resolveRatio: (r: number | null) => void = () => {};
      const ratio = new Promise<number | null>((r) => (resolveRatio = r));
      const entry = { host, options, destroyed: false, ratio: (r: number | null) => resolveRatio(r) };
      made.push(entry);
      return {
        aspectRatio: () => ratio,
        destroy: () => {
          entry.destroyed = true;
        },
      };
    },
  };
}

function YoutubeOpener() {
  const nav = useNavigation();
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

async function openYoutube(youtube: YoutubeApi | null): Promise<RecordedServices> {
  const { services } = await renderScreens({ path: '/Home', stored: student, screens: { Home: YoutubeOpener } });
  services.youtube = youtube;
  fireEvent.click(await screen.findByRole('button', { name: 'open youtube' }));
  await waitFor(() => expect(visiblePage('WatchYoutubeVideo')).not.toBeNull(), { timeout: 5000 });
  return services;
}

const frameOf = () => visiblePage('WatchYoutubeVideo')!.querySelector<HTMLElement>('.youtube-frame')!;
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
    expect(services.orientation.calls).toEqual(['portrait']);
  });

  it('keeps the 16:9 frame when the player never arrives', async () => {
    await openYoutube(null);
    await act(async () => {});
    expect(ratioOf()).toBeCloseTo(16 / 9);
    expect(frameOf().dataset.loaded).toBe('false');
  });
});

describe('YouTube links', () => {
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
