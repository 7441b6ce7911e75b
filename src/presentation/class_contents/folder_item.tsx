import { useTranslation } from 'react-i18next';
import { ClassContentsModel } from '../../domain/class_contents/class_contents_model';
import { valueOr } from '../../domain/core/result';
import type { FolderModel } from '../../domain/folders/folder_model';
import { useStudentRequest } from '../core/student_request';
import { useNavigation } from '../core/routes/navigation';
import { useStateHolderOnce } from '../core/state_holders';
import { TextWidget } from '../core/txt/text_widget';
import { Utils } from '../core/utils/utils';
import { FolderCustomPaint } from './folder_custom_paint';
import './folder_item.css';

/**
 * One folder tile in its colour: the folder shape in a corner, the title and whether it is available.
 * A tap fetches the folder's contents under the overlay and opens them, whatever the status.
 */
export function FolderItem({ color, folderModel }: { color: string; folderModel: FolderModel }) {
  const { t } = useTranslation();
  const nav = useNavigation();
  const folders = useStateHolderOnce('foldersProvider');
  const run = useStudentRequest('FolderItem');

  const open = () =>
    run(
      () => folders.readFolderContents(folderModel.id),
      // A failed fetch still opens the folder, which says why and offers to ask again.
      (answer) =>
        nav.push('FolderContents', {
          folderModel,
          classContentsModel: valueOr(answer, ClassContentsModel.empty()),
          failure: answer.tag === 'failure' ? answer.failure : undefined,
        }),
    );

  return (
    <button type="button" className="folder-item tv-tappable" onClick={open}>
      <span className="folder-item-fill" style={{ backgroundColor: color }} />
      <FolderCustomPaint className="folder-item-shape" color={color} opacity={0.6} />
      <span className="folder-item-texts">
        <TextWidget text={folderModel.title} color={Utils.primaryColor} sizeFactor={2} maxLines={2} bold />
        <TextWidget text={t(folderModel.isAvailable ? 'available' : 'unAvailable')} color={Utils.grey700} sizeFactor={1.6} bold />
      </span>
    </button>
  );
}
