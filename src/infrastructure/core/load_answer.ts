import type { LoadFailure } from '../../domain/core/failures';
import { failure, success, type Result } from '../../domain/core/result';
import type { JsonAnswer } from './server_access';

/**
 * Reads a screen's answer: an exchange that never reached the server is "connecitonTimeout", so the
 * screen can tell the student to check the network; any other fault (a refusal, an answer that is not
 * what was asked) is "serverError". `read` may throw on a malformed body.
 */
export function readAnswer<T>(answer: JsonAnswer, read: (json: unknown) => T): Result<LoadFailure, T> {
  if (!answer.ok) return failure(answer.failure.kind === 'connection' ? 'connecitonTimeout' : 'serverError');
  try {
    return success(read(answer.json));
  } catch {
    return failure('serverError');
  }
}
