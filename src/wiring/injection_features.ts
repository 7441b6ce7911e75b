import { ChatProvider } from '../application/chat/chat_provider';
import { ExamHistoryProvider } from '../application/exam_history/exam_history_provider';
import { VideosProvider } from '../application/videos_provider/videos_provider';
import type { IChatFacad } from '../domain/chat/i_chat_facad';
import type { IExamHistoryFacad } from '../domain/exam_history/i_exam_history_facad';
import type { IExamAttemptFacad } from '../domain/exams/i_exam_attempt_facad';
import type { IVideosFacad } from '../domain/videos/i_videos_facad';
import type { ILessonMemoryFacad } from '../domain/videos/i_lesson_memory_facad';
import { homeTokens } from './injection_home';
import { settings } from '../config/settings';
import { tokens } from './injection_tokens';
import { Token, type Registry } from './registry';
import { holderTokens } from './state_holder_table';
import { Chat } from '../infrastructure/chat/chat';
import { ChatOutboxStore } from '../infrastructure/chat/chat_outbox_store';
import { ExamsHistory } from '../infrastructure/exam_history/exams_history';
import { ExamAttemptStore } from '../infrastructure/exams/exam_attempt_store';
import { LessonMemoryStore } from '../infrastructure/videos/lesson_memory_store';
import { Videos } from '../infrastructure/videos/videos';
import { ExamProvider } from '../presentation/exams/providers/exam_provider';
import { FilesProvider } from '../presentation/files/providers/files_provider';
import { LiveProvider } from '../presentation/live_videos/providers/live_provider';

// The registry's entries for the features after sign-in that the home screen does not draw with (videos,
// chat, exams and their history, files, live sessions), in their fixed order. This module arrives in its
// own chunk with the first screen that needs them, or once Home has come in (see loadFeatures); the
// home screen's own entries (injection_home.ts) are added before these.

/** Entries only these features use, kept here so the first download does not carry them. */
export const featureTokens = {
  IChatFacad: new Token<IChatFacad>('IChatFacad'),
  IExamHistoryFacad: new Token<IExamHistoryFacad>('IExamHistoryFacad'),
  IVideosFacad: new Token<IVideosFacad>('IVideosFacad'),
  IExamAttemptFacad: new Token<IExamAttemptFacad>('IExamAttemptFacad'),
  ILessonMemoryFacad: new Token<ILessonMemoryFacad>('ILessonMemoryFacad'),
} as const;

export function configureFeatures(r: Registry, apiRoot: string): void {
  const session = r.get(homeTokens.studentSession);
  r.registerLazySingleton(featureTokens.IChatFacad, () => new Chat(apiRoot));
  r.registerLazySingleton(featureTokens.IExamHistoryFacad, () => new ExamsHistory(apiRoot));
  r.registerLazySingleton(featureTokens.IVideosFacad, () => new Videos(apiRoot));
  // Where each lesson stopped.
  r.registerLazySingleton(featureTokens.ILessonMemoryFacad, () => new LessonMemoryStore(r.get(tokens.sharedPref)));
  r.registerFactory(
    holderTokens.videosProvider,
    () => new VideosProvider(r.get(featureTokens.IVideosFacad), r.get(tokens.ISharedFacad), apiRoot, r.get(featureTokens.ILessonMemoryFacad)),
  );
  // The chat's waiting messages are kept across a restart.
  r.registerFactory(
    holderTokens.chatProvider,
    () => new ChatProvider(r.get(featureTokens.IChatFacad), r.get(tokens.ISharedFacad), new ChatOutboxStore(r.get(tokens.sharedPref))),
  );
  r.registerFactory(holderTokens.examHistoryProvider, () => new ExamHistoryProvider(r.get(featureTokens.IExamHistoryFacad), r.get(tokens.ISharedFacad)));
  // An open exam attempt, kept so that a restart of the app does not cost it.
  r.registerLazySingleton(featureTokens.IExamAttemptFacad, () => new ExamAttemptStore(r.get(tokens.sharedPref)));
  r.registerLazySingleton(
    holderTokens.examProvider,
    () => () => new ExamProvider(r.get(tokens.IApiClient), r.get(featureTokens.IExamAttemptFacad), undefined, session, settings.examGraceMs),
  );
  r.registerLazySingleton(holderTokens.filesProvider, () => () => new FilesProvider(r.get(tokens.IApiClient), session));
  r.registerLazySingleton(holderTokens.liveProvider, () => () => new LiveProvider(r.get(tokens.IApiClient), session));
}
