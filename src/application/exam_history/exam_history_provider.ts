import { ChangeNotifier } from '../../application/core/change_notifier';
import type { IExamHistoryFacad } from '../../domain/exam_history/i_exam_history_facad';
import type { ISharedFacad } from '../../domain/core/i_shared_facad';

// This state holder's fields and operations arrive with its feature; the shell already holds it.
export class ExamHistoryProvider extends ChangeNotifier {
  constructor(readonly examHistory: IExamHistoryFacad, readonly shared: ISharedFacad) {
    super();
  }
}
