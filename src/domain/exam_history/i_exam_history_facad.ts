import type { ExamHistoryModel } from './exam_history_model';

/** The student's past attempts; never fails: every failure is an empty list. */
export interface IExamHistoryFacad {
  getExamsHistory(apikey: string): Promise<ExamHistoryModel[]>;
}
