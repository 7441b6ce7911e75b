import { Exams } from '../../../domain/class_contents/exams';
import type { IApiClient } from '../../../domain/core/api_client';
import { serverBaseUrlOf } from '../../../domain/core/address';
import { isJsonObject, requireArray } from '../../../domain/core/json_readers';
import { failure, success, type Result } from '../../../domain/core/result';
import { resultRequestFailed } from '../../../domain/exams/exam_attempt';
import { QuestionsAnswers } from '../../../domain/exams/questions_answers';
import { QuestionsData } from '../../../domain/exams/questions_data';
import { ResultModel } from '../../../domain/exams/result_model';

// The exam's four requests, as the other request family keeps its facades: functions over the API client
// that build the address from the student's session and read the answer into a result. They never throw
// and never touch the attempt (a `lost` callback hears when the connection failed, for the outbox); `ExamProvider` holds the attempt and delegates its requests here.

// Addresses of the four requests; every inserted value is percent-encoded.
export const doUrl = (api: IApiClient, apiRoot: string, apiKey: string, examId: string): string => api.url(apiRoot)`exams/do/${examId}/${apiKey}`;
export const startUrl = (api: IApiClient, apiRoot: string, apiKey: string, examId: string): string => api.url(apiRoot)`exams/start/${examId}/${apiKey}`;
export const checkansUrl = (api: IApiClient, apiRoot: string, apiKey: string): string => api.url(apiRoot)`exams/checkans/${apiKey}`;
export const resultUrl = (api: IApiClient, apiRoot: string, apiKey: string, examId: string): string => api.url(apiRoot)`exams/result/${examId}/${apiKey}`;
/** An option picture: the server base address (the API root without "api/") + "usercontent/exams/" + name. */
export const imageUrl = (apiRoot: string, fileName: string): string =>
  `${serverBaseUrlOf(apiRoot)}usercontent/exams/${fileName.split('/').map(encodeURIComponent).join('/')}`;

/** Why a request gave nothing usable: the server's own refusal text, or a fault to log. */
export type ExamRequestFailure = { readonly kind: 'refused'; readonly message: string } | { readonly kind: 'failed'; readonly reason: string };

const failed = (reason: unknown) => failure<ExamRequestFailure>({ kind: 'failed', reason: String(reason) });

/** exams/do: the exam and its questions, or the server's refusal. */
export async function requestQuestions(api: IApiClient, url: string): Promise<Result<ExamRequestFailure, { exam: Exams; questions: QuestionsData[] }>> {
  const answer = await api.getJson(url, { headers: 'none' });
  try {
    if (!answer.ok) throw new Error(answer.failure.detail);
    const json = answer.json;
    if (!isJsonObject(json)) throw new TypeError('exams/do: not an object');
    if (json.status === 'success') {
      if (!isJsonObject(json.response)) throw new TypeError('exams/do: no response object');
      const exam = Exams.fromJson(json.response.exam);
      const questions = requireArray(json.response.questions, 'exams/do questions').map((q) => QuestionsData.fromJson(q));
      return success({ exam, questions });
    }
    if (typeof json.response !== 'string') throw new TypeError('exams/do: refusal without a message');
    return failure({ kind: 'refused', message: json.response });
  } catch (error) {
    return failed(error);
  }
}

/** exams/start: the server's status text; the failure side says what went wrong. */
export async function requestStart(api: IApiClient, url: string): Promise<Result<string, string>> {
  const answer = await api.getJson(url, { headers: 'none' });
  if (answer.ok && isJsonObject(answer.json) && typeof answer.json.status === 'string') return success(answer.json.status);
  return failure(answer.ok ? 'no status text' : answer.failure.detail);
}

/**
 * exams/checkans: posts the answers (each in wire form) and answers the server's status text. The failure
 * side carries a fault to log when the answers could not be read, null when the server gave no status.
 */
export async function requestCheckAnswers(
  api: IApiClient,
  url: string,
  answers: readonly string[],
  lost: () => void = () => {},
): Promise<Result<string | null, string>> {
  let arr: Array<{ qid: string; ans: string }>;
  try {
    arr = answers.map((a) => QuestionsAnswers.fromJson(JSON.parse(a)).toMap());
  } catch (error) {
    return failure(String(error));
  }
  const answer = await api.postJson(url, { arr }, { headers: { Accept: 'application/json', 'Content-Type': 'application/json' } });
  if (!answer.ok && answer.failure.kind === 'connection') lost();
  if (answer.ok && isJsonObject(answer.json) && typeof answer.json.status === 'string') return success(answer.json.status);
  return failure(null);
}

function textFormOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return JSON.stringify(value) ?? String(value);
}

/** exams/result: the mark, or the text to show (the server's message, or "حدث خطأ") and a fault to log, if any. */
export async function requestResult(api: IApiClient, url: string, lost: () => void = () => {}): Promise<Result<{ text: string; fault?: string }, ResultModel>> {
  const answer = await api.getJson(url, { headers: 'none' });
  if (!answer.ok && answer.failure.kind === 'connection') lost();
  if (!answer.ok || !isJsonObject(answer.json)) return failure({ text: resultRequestFailed });
  if (answer.json.status === 'error') return failure({ text: textFormOf(answer.json.response) });
  try {
    return success(ResultModel.fromMapCustom(answer.json.response));
  } catch (error) {
    return failure({ text: resultRequestFailed, fault: String(error) });
  }
}

/** exams/do after the mark: each question's right answer by question id. */
export async function requestAnswerKey(api: IApiClient, url: string, lost: () => void = () => {}): Promise<Result<string, Map<string, string>>> {
  const answer = await api.getJson(url, { headers: 'none' });
  if (!answer.ok && answer.failure.kind === 'connection') lost();
  try {
    if (!answer.ok) throw new Error(answer.failure.detail);
    const json = answer.json;
    if (!isJsonObject(json) || json.status !== 'success' || !isJsonObject(json.response)) throw new TypeError('exams/do: no questions');
    return success(
      new Map(
        requireArray(json.response.questions, 'exams/do questions')
          .map((q) => QuestionsData.fromJson(q))
          .map((q) => [q.id, q.correct] as const),
      ),
    );
  } catch (error) {
    return failure(String(error));
  }
}
