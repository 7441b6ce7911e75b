// Failure kinds of the facades: closed unions of names, with the text form "Union.kind()".

export type LoginFailure = 'serverError' | 'invalidLoginInfo' | 'connecitonTimeout';
export type RegisterFailure = 'serverError' | 'alreadyFound' | 'connecitonTimeout';
export type ClassContentsFailure = 'serverError' | 'connecitonTimeout';
export type VideosFailure = 'serverError' | 'connecitonTimeout' | 'cannotDisplayVideo';

export const loginFailureText = (f: LoginFailure): string => `LoginFailure.${f}()`;
export const registerFailureText = (f: RegisterFailure): string => `RegisterFailure.${f}()`;
export const classContentsFailureText = (f: ClassContentsFailure): string => `ClassContentsFailure.${f}()`;
export const videosFailureText = (f: VideosFailure): string => `VideosFailure.${f}()`;

/** Every kind, in the documented order (consumers handle all of them). */
export const classContentsFailureKinds: readonly ClassContentsFailure[] = ['serverError', 'connecitonTimeout'];
export const videosFailureKinds: readonly VideosFailure[] = ['serverError', 'connecitonTimeout', 'cannotDisplayVideo'];

/** Why a screen's list or page could not be fetched: the server was not reached, or its answer was unusable. */
export type LoadFailure = ClassContentsFailure;
