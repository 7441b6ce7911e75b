/*
 * Loads the exam history for a session key and turns the answer into a list or a failure kind.
 * readExamsHistory makes the request and the checks, and getExamsHistory puts an empty list in
 * place of a failure. A caller that must tell an empty history from a failed load therefore needs
 * readExamsHistory.
 */
import { ExamHistoryModel } from '../../domain/exam_history/exam_history_model';
import type { IExamHistoryFacad } from '../../domain/exam_history/i_exam_history_facad';
import { requireArray } from '../../domain/core/json_readers';
import type { LoadFailure } from '../../domain/core/failures';
import { failure, success, valueOr, type Result } from '../../domain/core/result';
import { Config } from '../core/config';
import { encodeAddress, getJson, isSuccess } from '../core/server_access';

export class ExamsHistory implements IExamHistoryFacad {
  constructor(private readonly apiRoot: string = Config.apiRoot) {}

  /**
   * Used as a template tag, so the fixed text and the inserted values reach encodeAddress
   * separately.
   */
  private url(parts: TemplateStringsArray, ...values: unknown[]): string {
    return encodeAddress(this.apiRoot, parts, values);
  }

  async getExamsHistory(apikey: string): Promise<ExamHistoryModel[]> {
    return valueOr(await this.readExamsHistory(apikey), []);
  }

  async readExamsHistory(apikey: string): Promise<Result<LoadFailure, ExamHistoryModel[]>> {
    const answer = await getJson(this.url`exams/history/${apikey}`, { headers: Config.headers });
    if (!answer.ok) {
      // No network is nothing worth logging; the address is left out since it carries the session key.
      if (answer.failure.kind !== 'connection') console.log(`ExamsHistory: ${answer.failure.detail}`);
      return failure(answer.failure.kind === 'connection' ? 'connecitonTimeout' : 'serverError');
    }
    if (!isSuccess(answer.json)) return failure('serverError');
    try {
      // A single element that cannot be read throws into the catch below, so the result is the
      // complete history or a failure, not a shortened list.
      return success(requireArray(answer.json.response, 'exams/history response').map((e) => ExamHistoryModel.fromJson(e)));
    } catch (error) {
      console.log(`ExamsHistory: ${String(error)}`);
      return failure('serverError');
    }
  }
}
