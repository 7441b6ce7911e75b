// The YouTube IFrame player API, fetched only when the first YouTube lesson opens (this module is its
// own chunk). The script comes from YouTube itself: the player cannot be self-hosted.

import type { YoutubeApi, YoutubePlayerHandle, YoutubePlayerOptions } from '../domain/core/youtube_player';

export type { YoutubeApi, YoutubePlayerHandle, YoutubePlayerOptions };

interface YtPlayer {
  playVideo(): void;
  destroy(): void;
  /**
   * Both getters are optional, so `position` below calls them with `?.` and answers null when
   * either is absent.
   */
  getCurrentTime?(): number;
  getDuration?(): number;
}
interface YtNamespace {
  Player: new (host: HTMLElement, config: Record<string, unknown>) => YtPlayer;
  PlayerState: { PLAYING: number };
}
type YtWindow = Window & { YT?: YtNamespace; onYouTubeIframeAPIReady?: () => void };

const scriptUrl = 'https://www.youtube.com/iframe_api';
const loadTimeoutMs = 20_000;

/**
 * Shared by all callers, so players opened during one load wait for the same script tag. It keeps
 * its promise after success and goes back to null on failure, which lets the next call try again.
 */
let loading: Promise<YtNamespace> | null = null;

function loadNamespace(win: YtWindow): Promise<YtNamespace> {
  // `YT` can exist before its `Player` does, so the constructor is what tells that the API is
  // usable.
  if (win.YT?.Player) return Promise.resolve(win.YT);
  loading ??= new Promise<YtNamespace>((resolve, reject) => {
    // `fail` is declared further down, but the timer runs only after this function has returned,
    // so the name is set by then.
    const timer = setTimeout(() => fail(new Error('The YouTube player did not arrive')), loadTimeoutMs);
    const script = document.createElement('script');
    const fail = (error: Error) => {
      clearTimeout(timer);
      script.remove();
      loading = null;
      reject(error);
    };
    // The script knows a single global callback, so one that was already on the window is kept and
    // called first.
    const before = win.onYouTubeIframeAPIReady;
    win.onYouTubeIframeAPIReady = () => {
      before?.();
      clearTimeout(timer);
      if (win.YT?.Player) resolve(win.YT);
      else fail(new Error('The YouTube player arrived without its API'));
    };
    script.src = scriptUrl;
    script.async = true;
    script.onerror = () => fail(new Error('The YouTube player could not be fetched'));
    document.head.appendChild(script);
  });
  return loading;
}

async function oembedRatio(videoId: string): Promise<number | null> {
  try {
    const watch = `https://www.youtube.com/watch?v=${encodeURIComponent(videoId)}`;
    // The watch address is itself a query value, so it is encoded whole, on top of the encoding of
    // the id inside it.
    const answer = await fetch(`https://www.youtube.com/oembed?format=json&url=${encodeURIComponent(watch)}`);
    const json = (await answer.json()) as { width?: unknown; height?: unknown };
    const w = Number(json.width);
    const h = Number(json.height);
    // A missing field becomes NaN and fails the test, so the answer is null rather than NaN or
    // Infinity; 1280 by 720 gives about 1.78.
    return w > 0 && h > 0 ? w / h : null;
  } catch {
    return null;
  }
}

/**
 * Rejects when the script fails, comes without its API or takes longer than 20 seconds; a later
 * call then starts a new load.
 */
export async function loadYoutubeIframeApi(win: YtWindow = window): Promise<YoutubeApi> {
  const YT = await loadNamespace(win);
  return {
    create(host, options) {
      const player = new YT.Player(host, {
        videoId: options.videoId,
        width: '100%',
        height: '100%',
        // fs 0: the screen's own full-screen button takes the frame and the watermark together.
        // start: the remembered second, which the IFrame player takes in whole seconds.
        playerVars: { autoplay: 1, loop: 0, fs: 0, playsinline: 1, rel: 0, ...(options.startSeconds ? { start: Math.floor(options.startSeconds) } : {}) },
        events: {
          // The API calls this after the constructor has returned, so `player` is already assigned
          // here.
          onReady: () => {
            player.playVideo();
            options.onReady();
          },
          // Paused, buffering and ended all reach the caller as false.
          onStateChange: (event: { data: number }) => options.onPlaying(event.data === YT.PlayerState.PLAYING),
          onError: (event: { data: number }) => options.onError(event.data),
        },
      });
      return {
        aspectRatio: () => oembedRatio(options.videoId),
        // Null until a positive duration is known, so a caller can divide `seconds` by `duration`.
        position: () => {
          try {
            const seconds = player.getCurrentTime?.();
            const duration = player.getDuration?.();
            return typeof seconds === 'number' && typeof duration === 'number' && duration > 0 ? { seconds, duration } : null;
          } catch {
            return null;
          }
        },
        // An error while releasing is logged and not passed on, so the caller's own cleanup can go
        // on.
        destroy: () => {
          try {
            player.destroy();
          } catch (error) {
            console.log(`YouTube player not released: ${String(error)}`);
          }
        },
      };
    },
  };
}
