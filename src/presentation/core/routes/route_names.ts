// Every screen of the client: its name and its path (letter case kept as the links expect).

export const routeTable = [
  { name: 'Splash', path: '/' },
  { name: 'Videos', path: '/Videos' },
  { name: 'FoldersList', path: '/folders-list' },
  { name: 'FolderContents', path: '/folder-contents' },
  { name: 'VideoContent', path: '/video-content' },
  { name: 'ExamsList', path: '/exams-list' },
  { name: 'Login', path: '/Login' },
  { name: 'CodeLogin', path: '/code-login' },
  { name: 'Register', path: '/Register' },
  { name: 'Home', path: '/Home' },
  { name: 'RegisterOk', path: '/register-ok' },
  { name: 'SectionWidgets', path: '/section-widgets' },
  { name: 'SectionChat', path: '/section-chat' },
  { name: 'ChatHistoryWidget', path: '/chat-history-widget' },
  { name: 'Secretrail', path: '/Secretrail' },
  { name: 'WatchYoutubeVideo', path: '/watch-youtube-video' },
  { name: 'DoExam', path: '/do-exam' },
  { name: 'Result', path: '/Result' },
  { name: 'FinishExam', path: '/finish-exam' },
  { name: 'About', path: '/About' },
  { name: 'ContactUs', path: '/contact-us' },
  { name: 'Notifications', path: '/Notifications' },
  { name: 'ExamHistory', path: '/exam-history' },
  { name: 'StudentsClasses', path: '/students-classes' },
  { name: 'News', path: '/News' },
] as const;

export type RouteName = (typeof routeTable)[number]['name'];

export const pathOf = (name: RouteName): string => routeTable.find((r) => r.name === name)!.path;

/** These enter by sliding up from the bottom; every other route uses the usual page transition. */
export const slideUpRoutes: ReadonlySet<RouteName> = new Set<RouteName>(['News', 'StudentsClasses']);

/** The routes before sign-in: they need nothing of the features that come after it. */
export const accountRoutes: ReadonlySet<RouteName> = new Set<RouteName>(['Splash', 'Login', 'CodeLogin', 'Register', 'RegisterOk', 'StudentsClasses']);

/** The registration screens: they need the registration entries of the registry. */
export const registrationRoutes: ReadonlySet<RouteName> = new Set<RouteName>(['Register', 'RegisterOk', 'StudentsClasses']);
