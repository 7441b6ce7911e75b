import { lazyScreen } from '../presentation/core/routes/lazy_screen';
import type { Screens } from '../presentation/core/routes/app_router';
import { Splash } from '../presentation/splash/splash';

// The app's route table: every feature's screens, named by route. It lives above the features, beside
// the shell, so the shared screen machinery below knows no feature.
//
// The splash is in the first download; every other screen arrives in its own chunk when first reached.
// Routes whose feature has not been built yet show a marked empty page.
export const screens: Screens = {
  Splash,
  Login: lazyScreen(() => import('../presentation/login/login'), 'Login'),
  CodeLogin: lazyScreen(() => import('../presentation/login/code_login'), 'CodeLogin'),
  Register: lazyScreen(() => import('../presentation/register/register'), 'Register'),
  Home: lazyScreen(() => import('../presentation/home/home'), 'Home'),
  RegisterOk: lazyScreen(() => import('../presentation/register/register_ok'), 'RegisterOk'),
  StudentsClasses: lazyScreen(() => import('../presentation/register/students_classes'), 'StudentsClasses'),
  VideoContent: lazyScreen(() => import('../presentation/videos/video_content'), 'VideoContent'),
  WatchYoutubeVideo: lazyScreen(() => import('../presentation/videos/watch_youtube_video'), 'WatchYoutubeVideo'),
  FolderContents: lazyScreen(() => import('../presentation/folders/folder_contents'), 'FolderContents'),
  Videos: lazyScreen(() => import('../presentation/videos/videos'), 'Videos'),
  FoldersList: lazyScreen(() => import('../presentation/folders/folders_list'), 'FoldersList'),
  News: lazyScreen(() => import('../presentation/news/news'), 'News'),
  Notifications: lazyScreen(() => import('../presentation/notifications/notifications'), 'Notifications'),
  About: lazyScreen(() => import('../presentation/about/about'), 'About'),
  ContactUs: lazyScreen(() => import('../presentation/about/contact_us'), 'ContactUs'),
  ExamsList: lazyScreen(() => import('../presentation/exams/exams_list'), 'ExamsList'),
  DoExam: lazyScreen(() => import('../presentation/exams/do_exam'), 'DoExam'),
  Result: lazyScreen(() => import('../presentation/exams/result'), 'Result'),
  FinishExam: lazyScreen(() => import('../presentation/exams/finish_exam'), 'FinishExam'),
  ExamHistory: lazyScreen(() => import('../presentation/exam_history/exam_history'), 'ExamHistory'),
  Secretrail: lazyScreen(() => import('../presentation/chat/secretrail'), 'Secretrail'),
  SectionWidgets: lazyScreen(() => import('../presentation/chat/section_widgets'), 'SectionWidgets'),
  ChatHistoryWidget: lazyScreen(() => import('../presentation/chat/chat_history_widget'), 'ChatHistoryWidget'),
  SectionChat: lazyScreen(() => import('../presentation/chat/section_chat'), 'SectionChat'),
};
