import { ChangeNotifier } from '../../application/core/change_notifier';
import type { ExamHistoryModel } from '../../domain/exam_history/exam_history_model';
import type { IExamHistoryFacad } from '../../domain/exam_history/i_exam_history_facad';
import type { LoadFailure } from '../../domain/core/failures';
import type { ISharedFacad } from '../../domain/core/i_shared_facad';
import type { Result } from '../../domain/core/result';

// Keeps no list of its own: the screen asks again every time it is built.
export class ExamHistoryProvider extends ChangeNotifier {
  constructor(
    readonly examHistory: IExamHistoryFacad,
    readonly shared: ISharedFacad,
  ) {
    super();
  }

  /** The past attempts or why they could not be fetched, or null when no signed-in student is stored (nothing to ask for). */
  async getExamsHistory(): Promise<Result<LoadFailure, ExamHistoryModel[]> | null> {
    let apikey: string;
    try {
      apikey = this.shared.getStudentData().apikey;
    } catch (error) {
      console.log(`ExamHistoryProvider: stored student unreadable: ${String(error)}`);
      return null;
    }
    if (apikey === '' || apikey === 'null') return null;
    return this.examHistory.readExamsHistory(apikey);
  }
}
