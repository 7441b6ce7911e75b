import { ChatProvider } from './application/chat/chat_provider';
import { ClassContentsProvider } from './application/class_contents_provider/class_contents_provider';
import { ExamHistoryProvider } from './application/exam_history/exam_history_provider';
import { FoldersProvider } from './application/folders/folders_provider';
import { HomeProvider } from './application/home_providers/home_provider';
import { VideosProvider } from './application/videos_provider/videos_provider';
import type { IChatFacad } from './domain/chat/i_chat_facad';
import type { IClassContentsFacad } from './domain/class_contents/i_class_contents_facad';
import type { ISavedContentsFacad } from './domain/class_contents/i_saved_contents_facad';
import type { IPostsFacad } from './domain/core/i_posts_facad';
import type { IExamHistoryFacad } from './domain/exam_history/i_exam_history_facad';
import type { IExamAttemptFacad } from './domain/exams/i_exam_attempt_facad';
import type { IFolderFacad } from './domain/folders/i_folder_facad';
import type { IVideosFacad } from './domain/videos/i_videos_facad';
import { studentSession } from './domain/core/student_session';
import type { ILessonMemoryFacad } from './domain/videos/i_lesson_memory_facad';
import { tokens } from './injection_tokens';
import { Token, type Registry } from './registry';
import { holderTokens } from './state_holder_table';
import { Chat } from './infrastructure/chat/chat';
import { ClassContents } from './infrastructure/class_contents/class_contents';
import { SavedContentsStore } from './infrastructure/class_contents/saved_contents_store';
import { Posts } from './infrastructure/core/posts';
import { ExamsHistory } from './infrastructure/exam_history/exams_history';
import { ExamAttemptStore } from './infrastructure/exams/exam_attempt_store';
import { Folders } from './infrastructure/folders/folders';
import { LessonMemoryStore } from './infrastructure/videos/lesson_memory_store';
import { Videos } from './infrastructure/videos/videos';
import { ExamProvider } from './presentation/exams/providers/exam_provider';
import { FilesProvider } from './presentation/files/providers/files_provider';
import { LiveProvider } from './presentation/live_videos/providers/live_provider';

// The registry's entries for the features after sign-in, in their fixed order. This module arrives in
// its own chunk with the first screen after sign-in (see loadFeatures).

/** Entries only the features use, kept here so the first download does not carry them. */
export const featureTokens = {
  IChatFacad: new Token<IChatFacad>('IChatFacad'),
  IClassContentsFacad: new Token<IClassContentsFacad>('IClassContentsFacad'),
  IExamHistoryFacad: new Token<IExamHistoryFacad>('IExamHistoryFacad'),
  IFolderFacad: new Token<IFolderFacad>('IFolderFacad'),
  IPostsFacad: new Token<IPostsFacad>('IPostsFacad'),
  IVideosFacad: new Token<IVideosFacad>('IVideosFacad'),
  IExamAttemptFacad: new Token<IExamAttemptFacad>('IExamAttemptFacad'),
  ISavedContentsFacad: new Token<ISavedContentsFacad>('ISavedContentsFacad'),
  ILessonMemoryFacad: new Token<ILessonMemoryFacad>('ILessonMemoryFacad'),
} as const;

export function configureFeatures(r: Registry, apiRoot: string): void {
  // The one student session of this registry (the features are added once per registry): the API root,
  // the server base address and the stored student's key and name, for every holder that builds an address.
  const session = studentSession(apiRoot, { getStudentData: () => r.get(tokens.ISharedFacad).getStudentData() });
  r.registerLazySingleton(featureTokens.IChatFacad, () => new Chat(apiRoot));
  r.registerLazySingleton(featureTokens.IClassContentsFacad, () => new ClassContents(apiRoot));
  r.registerLazySingleton(featureTokens.IExamHistoryFacad, () => new ExamsHistory(apiRoot));
  r.registerLazySingleton(featureTokens.IFolderFacad, () => new Folders(apiRoot));
  r.registerLazySingleton(featureTokens.IPostsFacad, () => new Posts(apiRoot));
  r.registerLazySingleton(featureTokens.IVideosFacad, () => new Videos(apiRoot));
  // The last class contents, for when the server cannot be reached, and where each lesson stopped.
  r.registerLazySingleton(featureTokens.ISavedContentsFacad, () => new SavedContentsStore(r.get(tokens.sharedPref)));
  r.registerLazySingleton(featureTokens.ILessonMemoryFacad, () => new LessonMemoryStore(r.get(tokens.sharedPref)));
  r.registerFactory(holderTokens.homeProvider, () => new HomeProvider(r.get(featureTokens.IPostsFacad)));
  r.registerFactory(
    holderTokens.videosProvider,
    () => new VideosProvider(r.get(featureTokens.IVideosFacad), r.get(tokens.ISharedFacad), apiRoot, r.get(featureTokens.ILessonMemoryFacad)),
  );
  r.registerFactory(holderTokens.chatProvider, () => new ChatProvider(r.get(featureTokens.IChatFacad), r.get(tokens.ISharedFacad)));
  r.registerFactory(
    holderTokens.classContentsProvider,
    () => new ClassContentsProvider(r.get(tokens.ISharedFacad), r.get(featureTokens.IClassContentsFacad), session, r.get(featureTokens.ISavedContentsFacad)),
  );
  r.registerFactory(holderTokens.examHistoryProvider, () => new ExamHistoryProvider(r.get(featureTokens.IExamHistoryFacad), r.get(tokens.ISharedFacad)));
  r.registerFactory(
    holderTokens.foldersProvider,
    () => new FoldersProvider(r.get(featureTokens.IFolderFacad), r.get(tokens.ISharedFacad), r.get(featureTokens.ISavedContentsFacad)),
  );
  // An open exam attempt, kept so that a restart of the app does not cost it.
  r.registerLazySingleton(featureTokens.IExamAttemptFacad, () => new ExamAttemptStore(r.get(tokens.sharedPref)));
  r.registerLazySingleton(
    holderTokens.examProvider,
    () => () => new ExamProvider(r.get(tokens.IApiClient), r.get(featureTokens.IExamAttemptFacad), undefined, session),
  );
  r.registerLazySingleton(holderTokens.filesProvider, () => () => new FilesProvider(r.get(tokens.IApiClient), session));
  r.registerLazySingleton(holderTokens.liveProvider, () => () => new LiveProvider(r.get(tokens.IApiClient), session));
}
