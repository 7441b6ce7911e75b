import { IonContent, IonPage } from '@ionic/react';
import { forwardRef, type HTMLAttributes } from 'react';
import { useTranslation } from 'react-i18next';
import { VirtuosoGrid } from 'react-virtuoso';
import { OfflineBand } from '../core/offline_band';
import { useStatusBar } from '../core/platform_services';
import { useStateHolder } from '../core/state_holders';
import { TitleBar } from '../core/title_bar';
import { Utils } from '../core/utils/utils';
import { FolderItem } from '../class_contents/folder_item';
import '../core/list_page.css';
import './folders_list.css';

const GridList = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function GridList(props, ref) {
  return <div {...props} ref={ref} className="folders-grid" />;
});
// The grid sets the list's own top and bottom padding as it scrolls; the edges above and below the
// tiles are these.
const GridEdge = () => <div className="folders-grid-edge" />;

/** Every folder of the class, two square tiles a row, each in its colour of the shared list. */
export function FoldersList() {
  const { t } = useTranslation();
  useStatusBar(Utils.primaryColor, false);
  const provider = useStateHolder('foldersProvider');
  const folders = provider.listFolders;
  const colors = Utils.listColors;
  return (
    <IonPage data-route="FoldersList">
      <TitleBar title={t('foldersAndProfile')} />
      {provider.isShowingSaved && <OfflineBand />}
      <IonContent className="list-page" scrollY={false}>
        {folders.length > 0 && (
          <VirtuosoGrid
            className="list-page-scroller"
            data={folders}
            components={{ List: GridList, Header: GridEdge, Footer: GridEdge }}
            itemClassName="folders-grid-cell"
            computeItemKey={(i, folder) => `${folder.id}-${i}`}
            itemContent={(i, folder) => <FolderItem folderModel={folder} color={colors[i % colors.length]!} />}
          />
        )}
      </IonContent>
    </IonPage>
  );
}
