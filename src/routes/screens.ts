import type { ComponentType } from 'react';
import { lazyScreen, type LazyScreen } from '../presentation/core/routes/lazy_screen';
import type { Screens } from '../presentation/core/routes/app_router';
import type { FolderContentsArgs, NewsArgs, RegisterOkArgs, ResultArgs, VideoContentArgs, WatchYoutubeVideoArgs } from '../presentation/core/routes/route_args';
import { installRouteTable, type NoArgs, type RouteRow, type ScreenNeeds } from '../presentation/core/routes/route_names';
import { Splash } from '../presentation/splash/splash';

// The app's route table: one row per screen — its name, its path, the argument it opens with, what it
// needs before it can be drawn, and its screen. It lives above the features, beside the shell, so the
// shared screen machinery below knows no feature. Adding a screen is one row here, its file and its texts.
//
// The splash is in the first download; every other screen arrives in its own chunk when first reached,
// together with what its `needs` names (see `prepareRoute` in main.tsx).

/** The type of a screen's argument record, for the table (the value is never read). */
const takes = <Args>() => undefined as unknown as Args;

interface Row {
  readonly name: string;
  readonly path: string;
  readonly needs: ScreenNeeds;
  readonly screen: ComponentOrLazy;
  readonly args?: unknown;
  readonly slideUp?: boolean;
}
type ComponentOrLazy = ComponentType | LazyScreen;

const lazy = <M, K extends keyof M & string>(load: () => Promise<M>, name: K) => lazyScreen(load, name);

export const screenTable = [
  { name: 'Splash', path: '/', needs: 'account', screen: Splash },
  { name: 'Videos', path: '/Videos', needs: 'features', screen: lazy(() => import('../presentation/videos/videos'), 'Videos') },
  { name: 'FoldersList', path: '/folders-list', needs: 'features', screen: lazy(() => import('../presentation/folders/folders_list'), 'FoldersList') },
  {
    name: 'FolderContents',
    path: '/folder-contents',
    needs: 'features',
    args: takes<FolderContentsArgs>(),
    screen: lazy(() => import('../presentation/folders/folder_contents'), 'FolderContents'),
  },
  {
    name: 'VideoContent',
    path: '/video-content',
    needs: 'features',
    args: takes<VideoContentArgs>(),
    screen: lazy(() => import('../presentation/videos/video_content'), 'VideoContent'),
  },
  { name: 'ExamsList', path: '/exams-list', needs: 'features', screen: lazy(() => import('../presentation/exams/exams_list'), 'ExamsList') },
  { name: 'Login', path: '/Login', needs: 'account', screen: lazy(() => import('../presentation/login/login'), 'Login') },
  { name: 'CodeLogin', path: '/code-login', needs: 'account', screen: lazy(() => import('../presentation/login/code_login'), 'CodeLogin') },
  { name: 'Register', path: '/Register', needs: 'registration', screen: lazy(() => import('../presentation/register/register'), 'Register') },
  { name: 'Home', path: '/Home', needs: 'home', screen: lazy(() => import('../presentation/home/home'), 'Home') },
  {
    name: 'RegisterOk',
    path: '/register-ok',
    needs: 'registration',
    args: takes<RegisterOkArgs>(),
    screen: lazy(() => import('../presentation/register/register_ok'), 'RegisterOk'),
  },
  { name: 'SectionWidgets', path: '/section-widgets', needs: 'features', screen: lazy(() => import('../presentation/chat/section_widgets'), 'SectionWidgets') },
  { name: 'SectionChat', path: '/section-chat', needs: 'features', screen: lazy(() => import('../presentation/chat/section_chat'), 'SectionChat') },
  {
    name: 'ChatHistoryWidget',
    path: '/chat-history-widget',
    needs: 'features',
    screen: lazy(() => import('../presentation/chat/chat_history_widget'), 'ChatHistoryWidget'),
  },
  { name: 'Secretrail', path: '/Secretrail', needs: 'features', screen: lazy(() => import('../presentation/chat/secretrail'), 'Secretrail') },
  {
    name: 'WatchYoutubeVideo',
    path: '/watch-youtube-video',
    needs: 'features',
    args: takes<WatchYoutubeVideoArgs>(),
    screen: lazy(() => import('../presentation/videos/watch_youtube_video'), 'WatchYoutubeVideo'),
  },
  { name: 'DoExam', path: '/do-exam', needs: 'features', screen: lazy(() => import('../presentation/exams/do_exam'), 'DoExam') },
  { name: 'Result', path: '/Result', needs: 'features', args: takes<ResultArgs>(), screen: lazy(() => import('../presentation/exams/result'), 'Result') },
  { name: 'FinishExam', path: '/finish-exam', needs: 'features', screen: lazy(() => import('../presentation/exams/finish_exam'), 'FinishExam') },
  { name: 'About', path: '/About', needs: 'features', screen: lazy(() => import('../presentation/about/about'), 'About') },
  { name: 'ContactUs', path: '/contact-us', needs: 'features', screen: lazy(() => import('../presentation/about/contact_us'), 'ContactUs') },
  {
    name: 'Notifications',
    path: '/Notifications',
    needs: 'features',
    screen: lazy(() => import('../presentation/notifications/notifications'), 'Notifications'),
  },
  { name: 'ExamHistory', path: '/exam-history', needs: 'features', screen: lazy(() => import('../presentation/exam_history/exam_history'), 'ExamHistory') },
  {
    name: 'StudentsClasses',
    path: '/students-classes',
    needs: 'registration',
    slideUp: true,
    screen: lazy(() => import('../presentation/register/students_classes'), 'StudentsClasses'),
  },
  { name: 'News', path: '/News', needs: 'features', slideUp: true, args: takes<NewsArgs>(), screen: lazy(() => import('../presentation/news/news'), 'News') },
] as const satisfies readonly Row[];

type TableRow = (typeof screenTable)[number];
type ArgsOf<R> = R extends { readonly args: infer A } ? A : NoArgs;

declare module '../presentation/core/routes/route_names' {
  // The route names and their arguments, as the rows above say.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ScreenArgs extends ArgsByName {}
}
type ArgsByName = { [R in TableRow as R['name']]: ArgsOf<R> };

const rows: readonly RouteRow[] = screenTable;
installRouteTable(rows);

/** Each route's screen, for the router. */
export const screens: Screens = Object.fromEntries(screenTable.map((row) => [row.name, row.screen]));
