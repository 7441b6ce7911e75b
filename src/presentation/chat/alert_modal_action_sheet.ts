import type { TFunction } from 'i18next';
import { copyOutline, imagesOutline } from 'ionicons/icons';
import { showActionSheet } from '../core/dialogs';

/** Where an attachment comes from: "gallery", "files", or '' when the sheet is dismissed. */
export function showAlertModalActionSheet(t: TFunction): Promise<string> {
  return showActionSheet({
    items: [
      { key: 'gallery', label: t('gallery'), icon: imagesOutline },
      { key: 'files', label: t('filesBrowsing'), icon: copyOutline },
    ],
  });
}
