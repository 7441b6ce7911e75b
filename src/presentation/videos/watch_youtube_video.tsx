import { TitleBar } from '../core/title_bar';
import { IonContent, IonPage, useIonViewWillLeave } from '@ionic/react';
import { Icon } from '../core/icon';
import { expandOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { VideosModel } from '../../domain/videos/videos_model';
import { usePlatformServices, useStatusBar } from '../core/platform_services';
import { useRouteArgs } from '../core/routes/navigation';
import { useStateHolderOnce } from '../core/state_holders';
import { TextWidget } from '../core/txt/text_widget';
import { Utils } from '../core/utils/utils';
import { VerticalSpace } from '../core/spaces/spaces';
import type { YoutubePlayerHandle } from '../../domain/core/youtube_player';
import { usePageInterval } from '../core/hooks/use_page_timer';
import { positionSaveMs } from './lesson_memory';
import { ShowName } from './show_name';
import { enterFullscreen, useIsFullscreen } from './use_fullscreen';
import { youtubeIdOf } from './youtube_id';
import '../core/load_failed.css';
import './players.css';

// The YouTube lesson player. The IFrame player is fetched when the screen opens, plays as soon as it is
// ready and does not loop; the screen stays awake while it plays. Its frame is 16:9 until the player is
// ready, then the video's own ratio. The player's own full-screen button is off: ours takes the frame
// with the watermark, and leaving full screen puts the phone upright again.

const openingRatio = 16 / 9;

export function WatchYoutubeVideo() {
  useStatusBar(Utils.primaryColor, false);
  const args = useRouteArgs('WatchYoutubeVideo');
  return (
    <IonPage data-route="WatchYoutubeVideo">
      <WatchYoutubeBody video={args?.videosModel ?? VideosModel.empty()} url={args?.url ?? ''} />
    </IonPage>
  );
}

function WatchYoutubeBody({ video, url }: { video: VideosModel; url: string }) {
  const { t } = useTranslation();
  const { player } = usePlatformServices();
  const name = useStateHolderOnce('classContentsProvider').session.name();
  const videos = useStateHolderOnce('videosProvider');
  const handleRef = useRef<YoutubePlayerHandle | null>(null);
  const savePosition = () => {
    const at = handleRef.current?.position?.();
    if (at && at.seconds > 0) void videos.rememberPosition(video.id, at);
  };
  const latestSave = useRef(savePosition);
  useEffect(() => {
    latestSave.current = savePosition;
  });
  // Where the lesson stopped, every few seconds while it is open (the player reports no pauses to us
  // reliably enough), and when it closes.
  usePageInterval(() => latestSave.current(), positionSaveMs);
  useIonViewWillLeave(() => latestSave.current());
  useEffect(() => {
    // The app sent to the background may never come back to close the screen.
    const onHidden = () => {
      if (document.visibilityState === 'hidden') latestSave.current();
    };
    document.addEventListener('visibilitychange', onHidden);
    return () => document.removeEventListener('visibilitychange', onHidden);
  }, []);
  const host = useRef<HTMLDivElement>(null);
  const frame = useRef<HTMLDivElement>(null);
  const [loaded, setLoaded] = useState(false);
  // The player could not be fetched or reported an error: the frame says so instead of staying black.
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const [ratio, setRatio] = useState(openingRatio);
  const isFull = useIsFullscreen(frame);
  const wasFull = useRef(false);

  useEffect(() => {
    const videoId = youtubeIdOf(url);
    if (videoId === null || !host.current) {
      console.log(`WatchYoutubeVideo: no YouTube video in "${url}"`);
      if (videoId === null) queueMicrotask(() => setFailed(true));
      return;
    }
    const target = document.createElement('div');
    host.current.appendChild(target);
    let released = false;
    let handle: YoutubePlayerHandle | null = null;
    // The remembered second, where the player's API allows it (the IFrame player's start).
    const startSeconds = videos.resumePoint(video.id) ?? undefined;
    player
      .loadYoutube()
      .then((api) => {
        if (released) return;
        const made = api.create(target, {
          videoId,
          startSeconds,
          onReady: () => {
            if (released) return;
            setLoaded(true);
            void made.aspectRatio().then((r) => {
              if (!released && r !== null && Number.isFinite(r) && r > 0) setRatio(r);
            });
          },
          onPlaying: (playing) => void (playing ? player.keepAwake() : player.allowSleep()),
          onError: (code) => {
            console.log(`WatchYoutubeVideo: player error ${code}`);
            if (!released) setFailed(true);
          },
        });
        handle = made;
        handleRef.current = made;
      })
      .catch((error: unknown) => {
        console.log(`WatchYoutubeVideo: player not loaded: ${String(error)}`);
        if (!released) setFailed(true);
      });
    return () => {
      released = true;
      latestSave.current();
      handleRef.current = null;
      handle?.destroy();
      target.remove();
      void player.allowSleep();
    };
  }, [player, url, videos, video.id, attempt]);

  useEffect(() => {
    if (isFull) wasFull.current = true;
    else if (wasFull.current) {
      wasFull.current = false;
      void player.lockOrientation('portrait');
    }
  }, [isFull, player]);

  return (
    <>
      <TitleBar title={video.title} look="heading" sizeFactor={1.6} />
      <IonContent className="youtube-screen-content">
        <div ref={frame} className="youtube-frame" data-loaded={loaded} style={{ aspectRatio: String(loaded ? ratio : openingRatio) }}>
          <div ref={host} className="youtube-host" />
          {failed && (
            <div className="player-failed" role="alert">
              <p>{t('playerLoadFailed')}</p>
              <button
                type="button"
                className="load-failed-retry tv-tappable"
                onClick={() => {
                  setFailed(false);
                  setLoaded(false);
                  setAttempt((n) => n + 1);
                }}
              >
                {t('retry')}
              </button>
            </div>
          )}
          {!isFull && !failed && (
            <button type="button" className="player-fullscreen tv-tappable" aria-label={t('fullScreen')} onClick={() => void enterFullscreen(frame.current)}>
              <Icon icon={expandOutline} aria-hidden="true" />
            </button>
          )}
        </div>
        <VerticalSpace factor={1} />
        {video.description !== '' && <TextWidget className="youtube-description" text={video.description} color={Utils.grey700} sizeFactor={1.6} />}
        <ShowName name={name} />
      </IonContent>
    </>
  );
}
