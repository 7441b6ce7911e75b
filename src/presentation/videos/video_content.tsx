/*
 * Shows one lesson from the route's arguments and turns taps into requests for the video, the
 * attached file or an exam. A tap on play asks the videos holder for the lesson's data, and a
 * single handler turns the answer into a message, a push to the YouTube page or the hosted player.
 * A hosted path is first checked against the videos folder; its address and the loaded player
 * component are then kept together in state. That state alone decides whether the dialog is drawn,
 * and closing the dialog clears it.
 */
import { TitleBar } from '../core/title_bar';
import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { staysUnder } from '../../domain/core/stays_under';
import type { VideoWatchAnswer } from '../../domain/videos/video_watch_answer';
import { VideosModel } from '../../domain/videos/videos_model';
import { ButtonWidget } from '../core/button_widget';
import { useFailureKey } from '../core/load_failed';
import { useStudentRequest } from '../core/student_request';
import { showInfo } from '../core/overlay';
import { PlayCircle } from '../class_contents/play_circle';
import { useStatusBar } from '../core/platform_services';
import { useNavigation, useRouteArgs } from '../core/routes/navigation';
import { useStateHolderOnce } from '../core/state_holders';
import { TextWidget } from '../core/txt/text_widget';
import { Utils } from '../core/utils/utils';
import { refusalText } from '../class_contents/file_answer';
import { useOpenFile } from '../class_contents/open_file';
import { useOpenExam } from '../class_contents/open_exam';
import type { WatchVideoProps } from './watch_video';
import './video_content.css';

// One video lesson: the play area, the attached file and the exams offered before and after watching.
// Whether the video plays is the server's answer to the watch request; the player and the path come
// from the record in that answer, never from the list's record.

const noticeOptions = { dismissOnTap: true, duration: 3000 } as const;

/** The hosted-video dialog arrives in its own chunk, fetched while the lesson shows. */
const loadWatchVideo = () => import('./watch_video').then((m) => m.WatchVideo as ComponentType<WatchVideoProps>);

/**
 * Without route arguments the body gets an empty record, so it can read the fields without null
 * checks.
 */
export function VideoContent() {
  useStatusBar(Utils.primaryColor, false);
  const args = useRouteArgs('VideoContent');
  return (
    <IonPage data-route="VideoContent">
      <VideoContentBody video={args?.videosModel ?? VideosModel.empty()} />
    </IonPage>
  );
}

/**
 * The listed record supplies the texts, the ids and the choice of buttons. The granted record is
 * never merged into it, so the page looks the same before and after a grant.
 */
function VideoContentBody({ video }: { video: VideosModel }) {
  const { t } = useTranslation();
  const nav = useNavigation();
  const videos = useStateHolderOnce('videosProvider');
  const classContents = useStateHolderOnce('classContentsProvider');
  const run = useStudentRequest('VideoContent');
  const { getFileContent } = useOpenFile();
  const gotoExam = useOpenExam();
  const failureKey = useFailureKey();
  // Null means no player. The address and the component are set in one step, so the dialog is
  // never drawn with one of them absent.
  const [hosted, setHosted] = useState<{ url: string; Player: ComponentType<WatchVideoProps> } | null>(null);

  // Fetches the player early so that a grant can open it sooner. A failure is ignored here because
  // nobody has asked to play yet; openHosted loads it again and reports its own failure.
  useEffect(() => {
    void loadWatchVideo().catch(() => undefined);
  }, []);

  const openHosted = useCallback(
    (granted: VideosModel) => {
      // The same method builds the folder from an empty record and the file's address from the
      // grant, so the check below compares two addresses made in the same way.
      const folder = videos.extractServerVideoUrl(VideosModel.empty());
      const url = videos.extractServerVideoUrl(granted);
      // An empty path names no file and is refused separately. A path such as ../../secret builds
      // an address outside the folder, fails staysUnder, and ends in the server error message
      // before any player is loaded.
      if (granted.path === '' || !staysUnder(folder, url)) {
        console.log(`VideoContent: the grant names no playable file: "${granted.path}"`);
        showInfo(t('serverError'), noticeOptions);
        return;
      }
      // The two-argument form of then limits the error branch to a failed fetch of the player. In
      // that case the state stays null and the lesson remains usable.
      loadWatchVideo().then(
        (Player) => setHosted({ url, Player }),
        (error: unknown) => {
          console.log(`VideoContent: player not fetched: ${String(error)}`);
          void failureKey('connecitonTimeout').then((key) => showInfo(t(key), noticeOptions));
        },
      );
    },
    [failureKey, t, videos],
  );

  // Passed to run as the receiver of the watch answer. Each tag ends in one visible result: a
  // message, a new page or the hosted dialog.
  const handleResponse = useCallback(
    (answer: VideoWatchAnswer) => {
      switch (answer.tag) {
        case 'failure': {
          // This failure has a text of its own whatever the connection state, so it skips the
          // lookup that the other failures go through.
          if (answer.failure === 'cannotDisplayVideo') showInfo(t('cannotdisplayvideoFromMultipleDevices'), noticeOptions);
          // "No connection" only when the device is offline; online, the server is the one not answering.
          else void failureKey(answer.failure).then((key) => showInfo(t(key), noticeOptions));
          return;
        }
        case 'refusal':
          // A refusal without a response has nothing to show and falls back to the server error
          // text. Otherwise refusalText picks the wording: an object with a message shows that
          // message, and a plain string is shown unchanged.
          showInfo(answer.response === undefined ? t('serverError') : refusalText(answer.response), noticeOptions);
          return;
        case 'grant':
          // The YouTube page receives the granted path as it stands, while a hosted path goes
          // through the folder check in openHosted. The push leaves the lesson page; the hosted
          // player opens on top of it.
          if (answer.video.isYoutube) nav.push('WatchYoutubeVideo', { url: answer.video.path, videosModel: answer.video });
          else openHosted(answer.video);
          return;
        default: {
          // Stops compiling if a new answer tag is added without a case above. The throw covers a
          // value that breaks the type at run time.
          const never: never = answer;
          throw new Error(`Unknown watch answer ${String(never)}`);
        }
      }
    },
    [failureKey, nav, openHosted, t],
  );

  // Only the id of the listed record is used for the request. Its type and path play no part in
  // starting the video.
  const startWatching = () => {
    run(() => videos.getVideoData(video.id), handleResponse);
  };

  // An empty string means that there is no exam. With exam_before '1' and exam_after '' one button
  // is drawn and no heading; with both set, the heading and two buttons appear; with neither, the
  // bottom stays empty.
  const hasBefore = video.exam_before !== '';
  const hasAfter = video.exam_after !== '';

  return (
    <>
      <TitleBar title={video.title} look="heading" />
      <IonContent className="video-content" scrollY forceOverscroll>
        <div className="video-content-page">
          <button type="button" className="video-content-play tv-tappable" aria-label={t('playVideo')} onClick={startWatching}>
            <PlayCircle />
          </button>
          <div className="video-content-heading">
            <TextWidget className="video-content-title" text={video.title} color={Utils.primaryColor} sizeFactor={2.2} />
            {video.files_id !== '' && (
              <button type="button" className="video-content-file tv-tappable" onClick={() => getFileContent(video.files_id)}>
                <TextWidget text={t('downloadFiles')} color={Utils.accentColor} sizeFactor={2.2} bold />
              </button>
            )}
          </div>
          {video.description !== '' && <TextWidget className="video-content-description" text={video.description} color={Utils.grey700} sizeFactor={1.7} />}
          <div className="video-content-bottom">
            {hasBefore && hasAfter && (
              <TextWidget className="video-content-exams-heading" text={t('shouldSolveThisExams')} color={Utils.primaryColor} sizeFactor={2} bold />
            )}
            {(hasBefore || hasAfter) && (
              <div className="video-content-exams">
                {hasBefore && (
                  <ButtonWidget
                    onPress={() => gotoExam(video.exam_before)}
                    caption={t('examBeforVideo')}
                    sideInset={0}
                    captionSize={1.8}
                    borderColor={Utils.primaryColor}
                    fillColor={Utils.primaryColor}
                    isNotRadius
                  />
                )}
                {hasAfter && (
                  <ButtonWidget
                    onPress={() => gotoExam(video.exam_after)}
                    caption={t('exameAfterWatching')}
                    sideInset={0}
                    captionSize={1.8}
                    borderColor={Utils.accentColor}
                    fillColor={Utils.accentColor}
                    isNotRadius
                  />
                )}
              </div>
            )}
          </div>
        </div>
        {hosted && <hosted.Player url={hosted.url} name={classContents.session.name()} videoId={video.id} onClose={() => setHosted(null)} />}
      </IonContent>
    </>
  );
}
