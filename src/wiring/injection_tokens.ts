import type { IApiClient } from '../domain/core/api_client';
import type { IFirebaseMessageingFacad } from '../domain/core/i_firebase_messageing_facad';
import type { ISharedFacad } from '../domain/core/i_shared_facad';
import type { ILoginFacad } from '../domain/login/i_login_facad';
import type { PreferencesHandle } from '../platform/preferences';
import type { PushAdapter } from '../platform/push';
import { Token } from './registry';

// The registry's tokens for what the first screens use; a state holder's token follows from its line in
// the state holder table, and the entries only registration or the features use have their tokens in
// their own chunks. A module of its own, so that the later entries reach these without importing the
// module that loads them.

export const tokens = {
  firebaseMessage: new Token<PushAdapter>('firebaseMessage'),
  ILoginFacad: new Token<ILoginFacad>('ILoginFacad'),
  sharedPref: new Token<PreferencesHandle>('sharedPref'),
  ISharedFacad: new Token<ISharedFacad>('ISharedFacad'),
  IFirebaseMessageingFacad: new Token<IFirebaseMessageingFacad>('IFirebaseMessageingFacad'),
  IApiClient: new Token<IApiClient>('IApiClient'),
} as const;
