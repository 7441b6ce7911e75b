import { ClassContentsProvider } from '../application/class_contents_provider/class_contents_provider';
import { FoldersProvider } from '../application/folders/folders_provider';
import { HomeProvider } from '../application/home_providers/home_provider';
import type { IClassContentsFacad } from '../domain/class_contents/i_class_contents_facad';
import type { ISavedContentsFacad } from '../domain/class_contents/i_saved_contents_facad';
import type { IPostsFacad } from '../domain/core/i_posts_facad';
import { studentSession, type StudentSession } from '../domain/core/student_session';
import type { IFolderFacad } from '../domain/folders/i_folder_facad';
import { tokens } from './injection_tokens';
import { Token, type Registry } from './registry';
import { holderTokens } from './state_holder_table';
import { ClassContents } from '../infrastructure/class_contents/class_contents';
import { SavedContentsStore } from '../infrastructure/class_contents/saved_contents_store';
import { Posts } from '../infrastructure/core/posts';
import { Folders } from '../infrastructure/folders/folders';

// The registry's entries that the home screen draws with: the class contents, the folders and the
// teacher's posts. This module arrives in Home's own chunk; the other features' entries follow in theirs
// (injection_features.ts) once a screen needs them, so a first visit to Home does not carry them.

/** Entries of the home screen's features, kept here so the first download does not carry them. */
export const homeTokens = {
  studentSession: new Token<StudentSession>('StudentSession'),
  IClassContentsFacad: new Token<IClassContentsFacad>('IClassContentsFacad'),
  IFolderFacad: new Token<IFolderFacad>('IFolderFacad'),
  IPostsFacad: new Token<IPostsFacad>('IPostsFacad'),
  ISavedContentsFacad: new Token<ISavedContentsFacad>('ISavedContentsFacad'),
} as const;

export function configureHomeFeatures(r: Registry, apiRoot: string): void {
  // The one student session of this registry (these entries are added once per registry): the API root,
  // the server base address and the stored student's key and name, for every holder that builds an address.
  const session = studentSession(apiRoot, { getStudentData: () => r.get(tokens.ISharedFacad).getStudentData() });
  r.registerLazySingleton(homeTokens.studentSession, () => session);
  r.registerLazySingleton(homeTokens.IClassContentsFacad, () => new ClassContents(apiRoot));
  r.registerLazySingleton(homeTokens.IFolderFacad, () => new Folders(apiRoot));
  r.registerLazySingleton(homeTokens.IPostsFacad, () => new Posts(apiRoot));
  // The last class contents, for when the server cannot be reached.
  r.registerLazySingleton(homeTokens.ISavedContentsFacad, () => new SavedContentsStore(r.get(tokens.sharedPref)));
  r.registerFactory(holderTokens.homeProvider, () => new HomeProvider(r.get(homeTokens.IPostsFacad)));
  r.registerFactory(
    holderTokens.classContentsProvider,
    () => new ClassContentsProvider(r.get(tokens.ISharedFacad), r.get(homeTokens.IClassContentsFacad), session, r.get(homeTokens.ISavedContentsFacad)),
  );
  r.registerFactory(
    holderTokens.foldersProvider,
    () => new FoldersProvider(r.get(homeTokens.IFolderFacad), r.get(tokens.ISharedFacad), r.get(homeTokens.ISavedContentsFacad)),
  );
}
