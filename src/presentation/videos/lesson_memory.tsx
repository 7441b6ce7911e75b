import { useEffect, useRef, useState, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { clockText, isPlaybackSpeed, playbackSpeeds, type PlaybackSpeed } from '../../domain/videos/lesson_position';
import { usePageInterval } from '../core/hooks/use_page_timer';
import { useStateHolderOnce } from '../core/state_holders';

// The hosted player's memory: where the lesson stopped (saved every few seconds while it plays, when it
// pauses and when the player closes), the resume offer on the next opening, and the student's speed.
// The watermark's timer runs on the clock, not on the video, so it keeps its 15 s at every speed.

export const positionSaveMs = 5_000;

export function useHostedLessonMemory(videoId: string, videoRef: RefObject<HTMLVideoElement | null>) {
  const videos = useStateHolderOnce('videosProvider');
  const [offer, setOffer] = useState<number | null>(() => videos.resumePoint(videoId));
  const [speed, setSpeedState] = useState<PlaybackSpeed>(() => videos.playbackSpeed());
  const speedRef = useRef(speed);

  const save = (v: HTMLVideoElement | null = videoRef.current) => {
    // Before the video has its length nothing is known of the place; a lesson never played keeps the old one.
    if (!v || !Number.isFinite(v.duration) || v.duration <= 0 || v.currentTime === 0) return;
    void videos.rememberPosition(videoId, { seconds: v.currentTime, duration: v.duration });
  };
  const latestSave = useRef(save);
  useEffect(() => {
    latestSave.current = save;
  });

  usePageInterval(() => {
    if (videoRef.current && !videoRef.current.paused) latestSave.current(videoRef.current);
  }, positionSaveMs);

  useEffect(() => {
    const v = videoRef.current;
    if (!v) return;
    const applySpeed = () => {
      v.defaultPlaybackRate = speedRef.current;
      v.playbackRate = speedRef.current;
    };
    // The player's own menu may change the speed too: a speed on offer is remembered either way.
    const onRate = () => {
      const rate = v.playbackRate;
      if (rate === speedRef.current || !isPlaybackSpeed(rate)) return;
      speedRef.current = rate;
      setSpeedState(rate);
      void videos.setPlaybackSpeed(rate);
    };
    const onPause = () => latestSave.current(v);
    // The app sent to the background may never come back to close the player.
    const onHidden = () => {
      if (document.visibilityState === 'hidden') latestSave.current(v);
    };
    document.addEventListener('visibilitychange', onHidden);
    applySpeed();
    v.addEventListener('loadedmetadata', applySpeed);
    v.addEventListener('ratechange', onRate);
    v.addEventListener('pause', onPause);
    return () => {
      v.removeEventListener('loadedmetadata', applySpeed);
      v.removeEventListener('ratechange', onRate);
      v.removeEventListener('pause', onPause);
      document.removeEventListener('visibilitychange', onHidden);
      // The element itself: the ref is already let go when the player closes.
      latestSave.current(v);
    };
  }, [videoRef, videos]);

  const setSpeed = (next: PlaybackSpeed) => {
    speedRef.current = next;
    setSpeedState(next);
    if (videoRef.current) videoRef.current.playbackRate = next;
    void videos.setPlaybackSpeed(next);
  };

  const resume = () => {
    const v = videoRef.current;
    if (v && offer !== null) {
      v.currentTime = offer;
      // A player that refuses to start (no gesture allowed, say) still waits at the right place.
      void Promise.resolve()
        .then(() => v.play())
        .catch(() => undefined);
    }
    setOffer(null);
  };

  return { offer, resume, speed, setSpeed };
}

/** The resume offer and the speed choice, drawn inside the player's frame so they show in full screen too. */
export function LessonMemoryControls({ offer, resume, speed, setSpeed }: ReturnType<typeof useHostedLessonMemory>) {
  const { t } = useTranslation();
  return (
    <>
      {offer !== null && (
        <button type="button" className="player-resume tv-tappable" onClick={resume}>
          {t('resumeFrom', { time: clockText(offer) })}
        </button>
      )}
      <label className="player-speed">
        <span className="player-speed-label">{t('playbackSpeed')}</span>
        <select value={String(speed)} onChange={(e) => setSpeed(Number(e.target.value) as PlaybackSpeed)}>
          {playbackSpeeds.map((s) => (
            <option key={s} value={String(s)}>
              {/* Isolated left to right: in a right-to-left screen "1.5×" would otherwise read "×1.5". */}
              {`\u2066${s}×\u2069`}
            </option>
          ))}
        </select>
      </label>
    </>
  );
}
