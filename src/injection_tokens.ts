import type { IChatFacad } from './domain/chat/i_chat_facad';
import type { IApiClient } from './domain/core/api_client';
import type { IClassContentsFacad } from './domain/class_contents/i_class_contents_facad';
import type { IFirebaseMessageingFacad } from './domain/core/i_firebase_messageing_facad';
import type { IPostsFacad } from './domain/core/i_posts_facad';
import type { ISharedFacad } from './domain/core/i_shared_facad';
import type { IExamHistoryFacad } from './domain/exam_history/i_exam_history_facad';
import type { IExamAttemptFacad } from './domain/exams/i_exam_attempt_facad';
import type { IFolderFacad } from './domain/folders/i_folder_facad';
import type { ILoginFacad } from './domain/login/i_login_facad';
import type { IRegisterFacad } from './domain/register/i_register_facad';
import type { IVideosFacad } from './domain/videos/i_videos_facad';
import type { PreferencesHandle } from './platform/preferences';
import type { PushAdapter } from './platform/push';
import { Token } from './registry';
// The registry's tokens for the facades and services; a state holder's token follows from its line in
// the state holder table. A module of its own, so that the registry's later entries (registration, the
// features after sign-in) reach them without importing the module that loads them.

export const tokens = {
  firebaseMessage: new Token<PushAdapter>('firebaseMessage'),
  IChatFacad: new Token<IChatFacad>('IChatFacad'),
  IClassContentsFacad: new Token<IClassContentsFacad>('IClassContentsFacad'),
  IExamHistoryFacad: new Token<IExamHistoryFacad>('IExamHistoryFacad'),
  IFolderFacad: new Token<IFolderFacad>('IFolderFacad'),
  ILoginFacad: new Token<ILoginFacad>('ILoginFacad'),
  IPostsFacad: new Token<IPostsFacad>('IPostsFacad'),
  IRegisterFacad: new Token<IRegisterFacad>('IRegisterFacad'),
  IVideosFacad: new Token<IVideosFacad>('IVideosFacad'),
  sharedPref: new Token<PreferencesHandle>('sharedPref'),
  ISharedFacad: new Token<ISharedFacad>('ISharedFacad'),
  IFirebaseMessageingFacad: new Token<IFirebaseMessageingFacad>('IFirebaseMessageingFacad'),
  IApiClient: new Token<IApiClient>('IApiClient'),
  IExamAttemptFacad: new Token<IExamAttemptFacad>('IExamAttemptFacad'),
} as const;
