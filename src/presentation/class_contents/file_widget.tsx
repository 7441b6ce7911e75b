/*
 * Draws one row for a file and passes the file's id to the shared file-opening hook when the row
 * is tapped. The row holds no state of its own, and memo skips a redraw from the parent while it
 * is given the same file object.
 */
import { Icon } from '../core/icon';
import { documentTextOutline } from 'ionicons/icons';
import { chevronBack, chevronForward } from './row_icons';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import type { Files } from '../../domain/class_contents/files';
import { TextWidget } from '../core/txt/text_widget';
import { Utils } from '../core/utils/utils';
import { useOpenFile } from './open_file';
import './file_widget.css';
import '../core/decorations.css';

/** One file: a document tile and its title; a tap fetches its contents and opens the first one. */
export const FileWidget = memo(function FileWidget({ file }: { file: Files }) {
  const { i18n } = useTranslation();
  const { getFileContent } = useOpenFile();
  // Forward follows the reading direction: in a right-to-left language the next screen lies to the
  // left, so the back chevron is the one that points there.
  const forward = i18n.dir() === 'rtl' ? chevronBack : chevronForward;
  // Only the inner row is a button; the icon tile stands beside it, takes no tap and is hidden
  // from screen readers.
  return (
    <div className="file-widget tv-card">
      <span className="file-widget-tile" aria-hidden="true">
        <Icon icon={documentTextOutline} />
      </span>
      <button type="button" className="file-widget-row tv-tappable" onClick={() => getFileContent(file.id)}>
        <span className="file-widget-texts">
          <TextWidget text={file.title} color={Utils.primaryColor} sizeFactor={2} maxLines={2} bold />
          <TextWidget text={file.title} color={Utils.grey700} sizeFactor={1.6} maxLines={1} bold />
        </span>
        <Icon icon={forward} className="file-widget-arrow" aria-hidden="true" />
      </button>
    </div>
  );
});
