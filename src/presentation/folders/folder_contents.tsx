/*
 * Shows one folder's contents as a single virtualised list below a title bar with a filter menu.
 * The route arguments give the folder and the outcome of the earlier fetch, which the body takes
 * over as its own load state. From that state and the chosen filter it derives the rows, and from
 * the state alone whether the offline band shows. Picking a filter therefore only rebuilds rows
 * and sends no request. A failed load offers a retry, which moves the state to waiting and then to
 * done or failed.
 */
import { IonButtons, IonContent, IonPage } from '@ionic/react';
import { copyOutline, filterOutline, helpOutline, videocamOutline } from 'ionicons/icons';
import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Virtuoso } from 'react-virtuoso';
import { ClassContentsModel } from '../../domain/class_contents/class_contents_model';
import { FolderModel } from '../../domain/folders/folder_model';
import type { ShowType } from '../../domain/folders/show_type';
import { useRequest } from '../core/hooks/use_request';
import { Loaded, type Load } from '../core/load_failed';
import { OfflineBand } from '../core/offline_band';
import { useStatusBar } from '../core/platform_services';
import { useStateHolderOnce } from '../core/state_holders';
import { PopUpMen } from '../core/pop_up_men';
import { TitleBar } from '../core/title_bar';
import { useRouteArgs } from '../core/routes/navigation';
import { VerticalSpace } from '../core/spaces/spaces';
import { TextWidget } from '../core/txt/text_widget';
import { Utils } from '../core/utils/utils';
import { ExamItem } from '../class_contents/exam_item';
import { FileWidget } from '../class_contents/file_widget';
import { VideoItem } from '../class_contents/video_item';
import { folderRows, rowKey, type FolderRow } from './folder_rows';
import './folder_contents.css';

// A folder's videos, exams and files, fetched before the screen opened and not refreshed here. The
// filter starts at "all" each time and is kept nowhere else. One virtualised list draws the page, so a
// folder of hundreds of entries mounts only what is on screen.

/** Rows drawn before the list has measured its viewport (the first screenful). */
const firstRows = 12;

export function FolderContents() {
  useStatusBar(Utils.primaryColor, false);
  const args = useRouteArgs('FolderContents');
  // A failure wins over contents when the arguments carry both. Without arguments the body gets a
  // folder of blank fields and empty contents, so it has no null case to handle.
  return (
    <IonPage data-route="FolderContents">
      <FolderContentsBody
        folder={args?.folderModel ?? new FolderModel('', '', '', '')}
        first={args?.failure ? { phase: 'failed', failure: args.failure } : { phase: 'done', value: args?.classContentsModel ?? ClassContentsModel.empty() }}
      />
    </IonPage>
  );
}

/**
 * `first` only seeds the load state. A later change of that prop is ignored, and from then on only
 * `retry` moves the state.
 */
function FolderContentsBody({ folder, first }: { folder: FolderModel; first: Load<ClassContentsModel> }) {
  const { t } = useTranslation();
  const [filter, setFilter] = useState<ShowType>('all');
  const folders = useStateHolderOnce('foldersProvider');
  // Fetched before the screen opened; asked again here only after that fetch failed.
  const [load, setLoad] = useState(first);
  const request = useRequest();
  const retry = useCallback(() => {
    // Set before the request goes out, so the failure view gives way to the waiting one while the
    // answer is pending.
    setLoad({ phase: 'waiting' });
    request(
      () => folders.readFolderContents(folder.id),
      (answer) => setLoad(answer.tag === 'success' ? { phase: 'done', value: answer.value } : { phase: 'failed', failure: answer.failure }),
    );
  }, [folders, folder.id, request]);
  // The band tells how these contents were fetched, read once they are in.
  const fromSaved = useMemo(() => load.phase === 'done' && folders.isFolderFromSaved(folder.id), [load, folders, folder.id]);
  // Null while waiting or failed, which makes `rows` an empty array rather than the lone top row.
  const contents = load.phase === 'done' ? load.value : null;
  // When every section passes the filter, two videos and one file give six rows: top, heading, two
  // videos, heading, file. An empty folder gives just the top row.
  const rows = useMemo(() => (contents ? folderRows(contents, filter) : []), [contents, filter]);

  const entries = useMemo(
    () => [
      { icon: copyOutline, label: t('files'), onSelect: () => setFilter('files') },
      { icon: videocamOutline, label: t('videos'), onSelect: () => setFilter('videos') },
      { icon: helpOutline, label: t('exams'), onSelect: () => setFilter('exams') },
      { label: t('showAll'), onSelect: () => setFilter('all'), dividerBefore: true },
    ],
    [t],
  );

  // The index is ignored because each row carries all it needs. Depending on `t` alone keeps this
  // callback the same when the filter changes.
  const itemContent = useCallback(
    (_index: number, row: FolderRow) => {
      // The cases cover every kind of `FolderRow`. A new kind needs its own case here and in
      // `rowKey`.
      switch (row.kind) {
        case 'top':
          return <VerticalSpace factor={1} />;
        case 'heading':
          // The section name doubles as the translation key, so a heading reads the same as its
          // filter entry.
          return (
            <h2 className="folder-contents-heading">
              <TextWidget text={t(row.section)} color={Utils.black} sizeFactor={2.3} bold />
            </h2>
          );
        case 'video':
          return (
            <div className="folder-contents-video">
              <VideoItem videosModel={row.video} />
            </div>
          );
        case 'exam':
          return (
            <div className="folder-contents-entry folder-contents-exam">
              <ExamItem exam={row.exam} />
            </div>
          );
        case 'file':
          return (
            <div className="folder-contents-entry">
              <FileWidget file={row.file} />
            </div>
          );
      }
    },
    [t],
  );

  // `IonContent` has its own scrolling off because `Virtuoso` is the scroller and measures itself.
  // `Loaded` is mounted only for the waiting and failed phases, hence its child that draws
  // nothing. The initial count is capped by the data: 40 rows draw 12 at first, 5 rows draw 5, so
  // no row past the end is asked for.
  return (
    <>
      <TitleBar
        title={folder.title}
        look="heading"
        end={
          <IonButtons slot="end">
            <PopUpMen icon={filterOutline} label={t('filter')} entries={entries} />
          </IonButtons>
        }
      />
      {fromSaved && <OfflineBand />}
      <IonContent className="folder-contents" scrollY={false}>
        {load.phase !== 'done' ? (
          <Loaded load={load} retry={retry}>
            {() => null}
          </Loaded>
        ) : (
          <Virtuoso
            className="folder-contents-list"
            data={rows}
            computeItemKey={(_i, row) => rowKey(row)}
            itemContent={itemContent}
            initialItemCount={Math.min(firstRows, rows.length)}
            increaseViewportBy={300}
          />
        )}
      </IonContent>
    </>
  );
}
