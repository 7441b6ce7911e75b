import { Icon } from '../core/icon';
import { close as closeIcon, expandOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { useTranslation } from 'react-i18next';
import { useBackHandler } from '../core/back_chain';
import { usePlatformServices } from '../core/platform_services';
import { LessonMemoryControls, useHostedLessonMemory } from './lesson_memory';
import { ShowName } from './show_name';
import { enterFullscreen, leaveFullscreen, useIsFullscreen } from './use_fullscreen';
import './players.css';

// The hosted-video player: a dialog over the lesson that plays the file in a loop and goes full screen
// at once. Full screen takes the frame (video and watermark together), turns the phone sideways and
// keeps it awake; leaving full screen puts it upright and lets it sleep again. The buffering settings
// of a native player have no web counterpart: the browser buffers on its own.

export interface WatchVideoProps {
  /** The complete address of the hosted file. */
  url: string;
  /** The student's name, for the watermark. */
  name: string;
  /** The lesson's id, under which its place is remembered. */
  videoId: string;
  onClose: () => void;
}

export function WatchVideo({ url, name, videoId, onClose }: WatchVideoProps) {
  const { t } = useTranslation();
  const { player } = usePlatformServices();
  const frame = useRef<HTMLDivElement>(null);
  const video = useRef<HTMLVideoElement>(null);
  const memory = useHostedLessonMemory(videoId, video);
  const isFull = useIsFullscreen(frame);
  const wasFull = useRef(false);

  useBackHandler('sheet', onClose, true);

  useEffect(() => {
    void enterFullscreen(frame.current);
    return () => {
      void leaveFullscreen();
      void player.allowSleep();
      void player.lockOrientation('portrait');
    };
  }, [player]);

  useEffect(() => {
    if (isFull) {
      wasFull.current = true;
      void player.lockOrientation('landscape');
      void player.keepAwake();
    } else if (wasFull.current) {
      wasFull.current = false;
      void player.lockOrientation('portrait');
      void player.allowSleep();
    }
  }, [isFull, player]);

  return createPortal(
    <div className="watch-video-backdrop">
      <div className="watch-video" role="dialog" aria-modal="true" aria-label={t('videoPlayer')}>
        <button type="button" className="watch-video-close tv-tappable" aria-label={t('close')} onClick={onClose}>
          <Icon icon={closeIcon} aria-hidden="true" />
        </button>
        <div className="watch-video-box">
          <div ref={frame} className="watch-video-frame">
            {/* eslint-disable-next-line jsx-a11y/media-has-caption -- the server offers no captions for a lesson */}
            <video
              ref={video}
              className="watch-video-element"
              src={url}
              autoPlay
              loop
              playsInline
              controls
              controlsList="nofullscreen nodownload"
              disablePictureInPicture
            />
            <LessonMemoryControls {...memory} />
            {!isFull && (
              <button type="button" className="player-fullscreen tv-tappable" aria-label={t('fullScreen')} onClick={() => void enterFullscreen(frame.current)}>
                <Icon icon={expandOutline} aria-hidden="true" />
              </button>
            )}
          </div>
        </div>
      </div>
      <ShowName name={name} />
    </div>,
    document.body,
  );
}
