/*
 * Lists the class's videos from the shared class contents holder and sends no request of its own.
 * The surrounding content does not scroll; Virtuoso does, and it mounts only the rows near the
 * visible part. Each row's key joins the id with the index, so two records with the same id still
 * get different keys.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { Virtuoso } from 'react-virtuoso';
import { OfflineBand } from '../core/offline_band';
import { useStatusBar } from '../core/platform_services';
import { useStateHolder } from '../core/state_holders';
import { TitleBar } from '../core/title_bar';
import { Utils } from '../core/utils/utils';
import { VideoItem } from '../class_contents/video_item';
import '../core/list_page.css';
import './videos.css';

/** Every video of the class, as held by the class contents; nothing at all when they failed or are empty. */
export function Videos() {
  const { t } = useTranslation();
  useStatusBar(Utils.primaryColor, false);
  const contents = useStateHolder('classContentsProvider');
  const result = contents.classContentsResult;
  // A result that is absent or failed becomes an empty list, which leaves the list component out
  // altogether.
  const videos = result?.tag === 'success' ? result.value.videos : [];
  return (
    <IonPage data-route="Videos">
      <TitleBar title={t('videos')} />
      {contents.isShowingSaved && <OfflineBand />}
      <IonContent className="list-page" scrollY={false}>
        {videos.length > 0 && (
          <Virtuoso
            className="list-page-scroller"
            data={videos}
            computeItemKey={(i, video) => `${video.id}-${i}`}
            itemContent={(_, video) => (
              <div className="videos-row">
                <VideoItem videosModel={video} />
              </div>
            )}
          />
        )}
      </IonContent>
    </IonPage>
  );
}
