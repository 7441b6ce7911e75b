import { serverBaseUrlOf } from './address';
import type { ISharedFacad } from './i_shared_facad';

/**
 * The signed-in student's session as the holders that build addresses see it: the API root, the server
 * base address under which the server's files are found, and the stored student's key and name (read at
 * each call, so a new sign-in is seen at once). Made once by the registry.
 */
export interface StudentSession {
  readonly apiRoot: string;
  readonly serverBaseUrl: string;
  key(): string;
  name(): string;
}

/** A session over the stored student record; an unreadable record counts as signed out. */
export function studentSession(apiRoot: string, shared: Pick<ISharedFacad, 'getStudentData'>): StudentSession {
  const read = (field: 'apikey' | 'name') => () => {
    try {
      return shared.getStudentData()[field];
    } catch {
      return '';
    }
  };
  return fixedSession(apiRoot, read('apikey'), read('name'));
}

/** A session with the given readers (tests, and the holders' signed-out default). */
export function fixedSession(apiRoot: string, key: () => string = () => '', name: () => string = () => ''): StudentSession {
  return { apiRoot, serverBaseUrl: serverBaseUrlOf(apiRoot), key, name };
}
