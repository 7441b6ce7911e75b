import { ChangeNotifier } from '../../application/core/change_notifier';
import type { ExamHistoryModel } from '../../domain/exam_history/exam_history_model';
import type { IExamHistoryFacad } from '../../domain/exam_history/i_exam_history_facad';
import type { ISharedFacad } from '../../domain/core/i_shared_facad';

// Keeps no list of its own: the screen asks again every time it is built.
export class ExamHistoryProvider extends ChangeNotifier {
  constructor(
    readonly examHistory: IExamHistoryFacad,
    readonly shared: ISharedFacad,
  ) {
    super();
  }

  /** The past attempts, or null when no signed-in student is stored (nothing to ask for). */
  async getExamsHistory(): Promise<ExamHistoryModel[] | null> {
    let apikey: string;
    try {
      apikey = this.shared.getStudentData().apikey;
    } catch (error) {
      console.log(`ExamHistoryProvider: stored student unreadable: ${String(error)}`);
      return null;
    }
    if (apikey === '' || apikey === 'null') return null;
    return this.examHistory.getExamsHistory(apikey);
  }
}
