/*
 * Draws one video as a single button that pushes 'VideoContent' with the same model it was given.
 * An empty title or description is left out, and when both are empty their wrapper goes too,
 * leaving only the circle.
 */
import { Icon } from './icon';
import { play } from './row_icons';
import { useTranslation } from 'react-i18next';
import type { VideosModel } from '../../domain/videos/videos_model';
import { useNavigation } from './routes/navigation';
import { TextWidget } from './txt/text_widget';
import { Utils } from './utils/utils';
import './video_item.css';

/** One video in a list: the play circle, the title and the description; a tap opens the lesson. */
export function VideoItem({ videosModel }: { videosModel: VideosModel }) {
  const { t } = useTranslation();
  const nav = useNavigation();
  const { title, description } = videosModel;
  // With a title, the button is named by its own text. Without one, the translated label names it,
  // and takes precedence over a description that may still be drawn.
  return (
    <button
      type="button"
      className="video-item tv-tappable"
      style={Utils.containerDecoration2}
      aria-label={title === '' ? t('openVideo') : undefined}
      onClick={() => nav.push('VideoContent', { videosModel })}
    >
      <span className="video-item-circle" aria-hidden="true">
        <Icon icon={play} />
      </span>
      {title === '' && description === '' ? null : (
        <span className="video-item-texts">
          {title !== '' && <TextWidget text={title} color={Utils.primaryColor} sizeFactor={2} bold />}
          {description !== '' && <TextWidget text={description} color={Utils.grey400} sizeFactor={1.6} bold />}
        </span>
      )}
    </button>
  );
}
