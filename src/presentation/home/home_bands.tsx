/*
 * Turns the contents answer and the folder list into the short lists shown on the home screen and
 * draws them as sections. HomeSections passes both inputs to homeBands, which cuts them down, and
 * hands each resulting list to its own memoized component beneath a heading that links to the full
 * list. Videos and exams come from the contents answer while folders arrive separately, so either
 * source can fill its sections without the other.
 */
import { memo, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import type { ClassContentsResult } from '../../application/class_contents_provider/class_contents_provider';
import type { Exams } from '../../domain/class_contents/exams';
import type { FolderModel } from '../../domain/folders/folder_model';
import type { VideosModel } from '../../domain/videos/videos_model';
import { ExamItem } from '../class_contents/exam_item';
import { FolderItem } from '../class_contents/folder_item';
import { useNavigation } from '../core/routes/navigation';
import type { RouteName } from '../core/routes/route_names';
import { Utils } from '../core/utils/utils';
import { VideoItem } from '../class_contents/video_item';

// The three sections under the teacher band: each shows only a few entries of its list and links to
// the full list. A section whose list is empty (or whose contents failed) takes no space.

export const homeCounts = { videos: 3, folders: 4, exams: 3 } as const;

/**
 * Lists already cut to the homeCounts limits when they come from homeBands; their lengths alone
 * decide which sections appear.
 */
export interface HomeBands {
  videos: readonly VideosModel[];
  folders: readonly FolderModel[];
  exams: readonly Exams[];
}

/** What each section shows: empty means the section (header and list) is not drawn. */
export function homeBands(result: ClassContentsResult | undefined, folders: readonly FolderModel[]): HomeBands {
  // A missing or unsuccessful answer leaves this undefined, so videos and exams fall back to empty
  // lists while the folders are still shown.
  const contents = result?.tag === 'success' ? result.value : undefined;
  // With ten videos, slice keeps the first three in their existing order; with two it keeps both.
  // It also returns new arrays, so the provider's own lists stay untouched.
  return {
    videos: (contents?.videos ?? []).slice(0, homeCounts.videos),
    folders: folders.slice(0, homeCounts.folders),
    exams: (contents?.exams ?? []).slice(0, homeCounts.exams),
  };
}

function SectionAddress({ title, route, name }: { title: string; route: RouteName; name: string }) {
  const { t } = useTranslation();
  const nav = useNavigation();
  return (
    <div className="home-section-address" data-band={name}>
      <h2 className="home-section-title">{title}</h2>
      <button type="button" className="home-section-link" onClick={() => nav.push(route)}>
        {t('showAll')}
      </button>
    </div>
  );
}

export function HomeVideosSectionAddress() {
  const { t } = useTranslation();
  return <SectionAddress title={t('videos')} route="Videos" name="videos" />;
}

/**
 * The memo holds only while the same array is passed in, which the useMemo in HomeSections
 * ensures. Adding the index to the key keeps keys unique even if two entries share an id.
 */
export const HomeVideoList = memo(function HomeVideoList({ videos }: { videos: readonly VideosModel[] }) {
  return (
    <div className="home-video-list" data-band="video-list">
      {videos.map((video, i) => (
        <VideoItem key={`${video.id}-${i}`} videosModel={video} />
      ))}
    </div>
  );
});

export function HomeFoldersSectionAddress() {
  const { t } = useTranslation();
  return <SectionAddress title={t('foldersAndProfile')} route="FoldersList" name="folders" />;
}

/**
 * The colour follows the folder's position, not its id, so a folder that moves in the list may be
 * drawn in another colour.
 */
export const HomeFoldersList = memo(function HomeFoldersList({ folders }: { folders: readonly FolderModel[] }) {
  return (
    <div className="home-folders-list" data-band="folder-list">
      {folders.map((folder, i) => (
        <div className="home-folder-cell" key={`${folder.id}-${i}`}>
          <FolderItem folderModel={folder} color={Utils.listColorAt(i)} />
        </div>
      ))}
    </div>
  );
});

export function HomeExamSectionAddress() {
  const { t } = useTranslation();
  return <SectionAddress title={t('exams')} route="ExamsList" name="exams" />;
}

export const HomeExamsList = memo(function HomeExamsList({ exams }: { exams: readonly Exams[] }) {
  return (
    <div className="home-exams-list" data-band="exam-list">
      {exams.map((exam, i) => (
        <ExamItem key={`${exam.id}-${i}`} exam={exam} />
      ))}
    </div>
  );
});

/** The three sections under the teacher band, each drawn only when it has entries. */
export function HomeSections({ result, folders }: { result: ClassContentsResult | undefined; folders: readonly FolderModel[] }) {
  // Redrawn only when the contents answer or the folder list changes.
  const bands = useMemo(() => homeBands(result, folders), [result, folders]);
  // Each length is compared with zero because a bare length of 0 would be printed by React as the
  // text "0". Heading and list share one condition, so a heading is never drawn without entries.
  return (
    <>
      {bands.videos.length > 0 && (
        <section className="home-section">
          <HomeVideosSectionAddress />
          <HomeVideoList videos={bands.videos} />
        </section>
      )}
      {bands.folders.length > 0 && (
        <section className="home-section">
          <HomeFoldersSectionAddress />
          <HomeFoldersList folders={bands.folders} />
        </section>
      )}
      {bands.exams.length > 0 && (
        <section className="home-section home-section--tight">
          <HomeExamSectionAddress />
          <HomeExamsList exams={bands.exams} />
        </section>
      )}
    </>
  );
}
