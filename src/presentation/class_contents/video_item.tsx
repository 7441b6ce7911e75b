/*
 * Draws a video as one button whose tap pushes the VideoContent route with the whole model as its
 * parameter. An empty string counts as a missing text, so a video with neither text shows just the
 * circle.
 */
import { useTranslation } from 'react-i18next';
import type { VideosModel } from '../../domain/videos/videos_model';
import { PlayCircle } from './play_circle';
import { useNavigation } from '../core/routes/navigation';
import { TextWidget } from '../core/txt/text_widget';
import { Utils } from '../core/utils/utils';
import './video_item.css';
import '../core/decorations.css';

/** One video in a list: the play circle, the title and the description; a tap opens the lesson. */
export function VideoItem({ videosModel }: { videosModel: VideosModel }) {
  const { t } = useTranslation();
  const nav = useNavigation();
  const { title, description } = videosModel;
  // The circle is hidden from screen readers, so without a title the translated label names the
  // button, even over a description. With a title, undefined leaves the name to the visible texts.
  return (
    <button
      type="button"
      className="video-item tv-card-flat tv-tappable"
      aria-label={title === '' ? t('openVideo') : undefined}
      onClick={() => nav.push('VideoContent', { videosModel })}
    >
      <PlayCircle />
      {title === '' && description === '' ? null : (
        <span className="video-item-texts">
          {title !== '' && <TextWidget text={title} color={Utils.primaryColor} sizeFactor={2} bold />}
          {description !== '' && <TextWidget text={description} color={Utils.grey400} sizeFactor={1.6} bold />}
        </span>
      )}
    </button>
  );
}
