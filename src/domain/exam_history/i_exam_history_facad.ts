import type { LoadFailure } from '../core/failures';
import type { Result } from '../core/result';
import type { ExamHistoryModel } from './exam_history_model';

/** The student's past attempts; never rejects: `getExamsHistory` gives an empty list for every failure, `readExamsHistory` says why. */
export interface IExamHistoryFacad {
  getExamsHistory(apikey: string): Promise<ExamHistoryModel[]>;
  readExamsHistory(apikey: string): Promise<Result<LoadFailure, ExamHistoryModel[]>>;
}
