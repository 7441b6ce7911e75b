import { ClassContentsModel, livesOfAnswer } from '../../domain/class_contents/class_contents_model';
import type { IClassContentsFacad } from '../../domain/class_contents/i_class_contents_facad';
import type { Lives } from '../../domain/class_contents/lives';
import type { ClassContentsFailure } from '../../domain/core/failures';
import { failure, success, type Result } from '../../domain/core/result';
import { Config } from '../core/config';
import { under } from '../../domain/core/address';
import { getJson, type JsonAnswer, type RequestOptions } from '../core/server_access';

// The class contents: one "student-home/" request gives all four lists; the same address with
// "?show_only=lives" gives the live sessions alone, and with "?folder_id=" one folder's contents.
// The session key is a path segment with no separator before it.

export type ClassContentsVariant = { readonly kind: 'full' } | { readonly kind: 'livesOnly' } | { readonly kind: 'folder'; readonly folderId: string };

/** The address of one of the three variants, every inserted value percent-encoded. */
export function classContentsAddress(apiRoot: string, apiKey: string, variant: ClassContentsVariant = { kind: 'full' }): string {
  const url = under(apiRoot);
  switch (variant.kind) {
    case 'full':
      return url`student-home/${apiKey}`;
    case 'livesOnly':
      return url`student-home/${apiKey}?show_only=lives`;
    case 'folder':
      return url`student-home/${apiKey}?folder_id=${variant.folderId}`;
  }
}

function failureOf(answer: Extract<JsonAnswer, { ok: false }>): ClassContentsFailure {
  return answer.failure.kind === 'connection' ? 'connecitonTimeout' : 'serverError';
}

export class ClassContents implements IClassContentsFacad {
  constructor(private readonly apiRoot: string = Config.apiRoot) {}

  getClassContents(apiKey: string): Promise<Result<ClassContentsFailure, ClassContentsModel>> {
    return this.read(classContentsAddress(this.apiRoot, apiKey), {}, (json) => ClassContentsModel.fromAnswer(json));
  }

  getLivesOnly(apiKey: string): Promise<Result<ClassContentsFailure, Lives[]>> {
    return this.read(classContentsAddress(this.apiRoot, apiKey, { kind: 'livesOnly' }), { onlyStatus200: true }, livesOfAnswer);
  }

  private async read<T>(url: string, options: RequestOptions, reader: (json: unknown) => T): Promise<Result<ClassContentsFailure, T>> {
    try {
      const answer = await getJson(url, { headers: Config.headers, ...options });
      if (!answer.ok) return failure(failureOf(answer));
      return success(reader(answer.json));
    } catch {
      return failure('serverError');
    }
  }
}
