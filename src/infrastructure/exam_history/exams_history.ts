import type { IExamHistoryFacad } from '../../domain/exam_history/i_exam_history_facad';

export class ExamsHistory implements IExamHistoryFacad {
  readonly feature = 'exam_history';
}
