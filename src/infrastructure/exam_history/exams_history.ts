/*
 * Fetches a student's past attempts and hands them over as models. An answer has to pass the
 * transport check, the status check and the parse in turn; failing at one of them gives an empty
 * list, so the caller cannot tell a failure from an empty history.
 */
import { ExamHistoryModel } from '../../domain/exam_history/exam_history_model';
import type { IExamHistoryFacad } from '../../domain/exam_history/i_exam_history_facad';
import { requireArray } from '../../domain/core/json_readers';
import { Config } from '../core/config';
import { encodeAddress, getJson, isSuccess } from '../core/server_access';

export class ExamsHistory implements IExamHistoryFacad {
  constructor(private readonly apiRoot: string = Config.apiRoot) {}

  /**
   * Used as a template tag: the literal parts and the inserted values arrive separately, so the
   * key can be encoded without touching the slashes of the path.
   */
  private url(parts: TemplateStringsArray, ...values: unknown[]): string {
    return encodeAddress(this.apiRoot, parts, values);
  }

  async getExamsHistory(apikey: string): Promise<ExamHistoryModel[]> {
    const answer = await getJson(this.url`exams/history/${apikey}`, { headers: Config.headers });
    if (!answer.ok) {
      // No network is nothing worth logging; the address is left out since it carries the session key.
      if (answer.failure.kind !== 'connection') console.log(`ExamsHistory: ${answer.failure.detail}`);
      return [];
    }
    if (!isSuccess(answer.json)) return [];
    try {
      return requireArray(answer.json.response, 'exams/history response').map((e) => ExamHistoryModel.fromJson(e));
    } catch (error) {
      console.log(`ExamsHistory: ${String(error)}`);
      return [];
    }
  }
}
