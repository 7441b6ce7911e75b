import type { ClassContentsFailure } from '../core/failures';
import type { Result } from '../core/result';
import type { ClassContentsModel } from './class_contents_model';
import type { Lives } from './lives';

export interface IClassContentsFacad {
  /** The four lists of the student's class; a failure kind for every failure, never an error. */
  getClassContents(apiKey: string): Promise<Result<ClassContentsFailure, ClassContentsModel>>;
  /**
   * Only the live sessions. The body is read for an HTTP 200 answer alone; any other status and
   * every failure is a failure kind, which the caller logs and otherwise ignores.
   */
  getLivesOnly(apiKey: string): Promise<Result<ClassContentsFailure, Lives[]>>;
}
