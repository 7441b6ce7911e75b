/*
 * Fetches a student's class contents and reports the outcome as a Result. Both public methods
 * build an address and hand it, with request options and a reader, to the private read, which
 * makes the request and maps faults to the two failure kinds.
 */
import { ClassContentsModel, livesOfAnswer } from '../../domain/class_contents/class_contents_model';
import type { IClassContentsFacad } from '../../domain/class_contents/i_class_contents_facad';
import type { Lives } from '../../domain/class_contents/lives';
import type { ClassContentsFailure } from '../../domain/core/failures';
import { failure, success, type Result } from '../../domain/core/result';
import { Config } from '../core/config';
import { classContentsAddress } from '../core/class_contents_address';
import { getJson, type JsonAnswer, type RequestOptions } from '../core/server_access';

// The class contents: one "student-home/" request gives all four lists, the live sessions alone, or one
// folder's contents (the address is in infrastructure/core/class_contents_address).

function failureOf(answer: Extract<JsonAnswer, { ok: false }>): ClassContentsFailure {
  return answer.failure.kind === 'connection' ? 'connecitonTimeout' : 'serverError';
}

export class ClassContents implements IClassContentsFacad {
  constructor(private readonly apiRoot: string = Config.apiRoot) {}

  getClassContents(apiKey: string): Promise<Result<ClassContentsFailure, ClassContentsModel>> {
    // No onlyStatus200 here, so a readable body is accepted even under HTTP 500.
    return this.read(classContentsAddress(this.apiRoot, apiKey), {}, (json) => ClassContentsModel.fromAnswer(json));
  }

  getLivesOnly(apiKey: string): Promise<Result<ClassContentsFailure, Lives[]>> {
    // Here a status other than 200 is a serverError, whatever the body holds.
    return this.read(classContentsAddress(this.apiRoot, apiKey, { kind: 'livesOnly' }), { onlyStatus200: true }, livesOfAnswer);
  }

  private async read<T>(url: string, options: RequestOptions, reader: (json: unknown) => T): Promise<Result<ClassContentsFailure, T>> {
    // The reader runs inside the try because it throws on a malformed body; that becomes
    // serverError and not a rejected promise.
    try {
      // The options are spread last, so headers given in them would replace the configured ones.
      const answer = await getJson(url, { headers: Config.headers, ...options });
      if (!answer.ok) return failure(failureOf(answer));
      return success(reader(answer.json));
    } catch {
      return failure('serverError');
    }
  }
}
