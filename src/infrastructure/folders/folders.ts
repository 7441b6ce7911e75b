/*
 * Fetches folders and folder contents in two layers. The read methods make the request and return
 * a Result with the failure kind; the get methods reduce that to a plain value for callers that
 * need no reason. Errors thrown while an answer is being read are caught in the read methods, so a
 * malformed answer does not reject in either layer.
 */
import { ClassContentsModel } from '../../domain/class_contents/class_contents_model';
import type { IFolderFacad } from '../../domain/folders/i_folder_facad';
import { FolderModel } from '../../domain/folders/folder_model';
import { classContentsAddress } from '../core/class_contents_address';
import { Config } from '../core/config';
import { under } from '../../domain/core/address';
import type { ClassContentsFailure } from '../../domain/core/failures';
import { failure, success, type Result } from '../../domain/core/result';
import { getJson, isSuccess } from '../core/server_access';

// The class's folders and one folder's contents. Both never fail: an empty list or the empty
// contents record stands for every failure. A folder's contents are read whatever their "status".

export class Folders implements IFolderFacad {
  constructor(private readonly apiRoot: string = Config.apiRoot) {}

  /**
   * Gives back a template tag bound to the API root, which is why it is used without parentheses,
   * as in this.url`folders/...`.
   */
  private get url() {
    return under(this.apiRoot);
  }

  async getFolders(apiKey: string): Promise<FolderModel[]> {
    const answer = await this.readFolders(apiKey);
    return answer.tag === 'success' ? answer.value : [];
  }

  async getFolderContents(apiKey: string, folderId: string): Promise<ClassContentsModel> {
    const answer = await this.readFolderContents(apiKey, folderId);
    return answer.tag === 'success' ? answer.value : ClassContentsModel.empty();
  }

  async readFolders(apiKey: string): Promise<Result<ClassContentsFailure, FolderModel[]>> {
    try {
      const answer = await getJson(this.url`folders/${apiKey}`, { headers: Config.headers });
      if (!answer.ok) return failure(answer.failure.kind === 'connection' ? 'connecitonTimeout' : 'serverError');
      if (!isSuccess(answer.json) || !Array.isArray(answer.json.response)) return failure('serverError');
      // If fromJson throws for one element, the catch turns the entire list into 'serverError'.
      return success(answer.json.response.map((element) => FolderModel.fromJson(element)));
    } catch {
      return failure('serverError');
    }
  }

  async readFolderContents(apiKey: string, folderId: string): Promise<Result<ClassContentsFailure, ClassContentsModel>> {
    try {
      const answer = await getJson(classContentsAddress(this.apiRoot, apiKey, { kind: 'folder', folderId }), { headers: Config.headers });
      if (!answer.ok) {
        // Returns before the log line, so being offline leaves no entry; other failures are logged
        // with the folder id.
        if (answer.failure.kind === 'connection') return failure('connecitonTimeout');
        console.log(`Folders: contents of folder ${folderId} not read: ${answer.failure.detail}`);
        return failure('serverError');
      }
      // There is deliberately no isSuccess check: an answer marked "error" whose lists can be read
      // still counts as contents. Adding the check would hide them, while an unreadable shape
      // already ends in the catch.
      return success(ClassContentsModel.fromAnswer(answer.json));
    } catch (error) {
      console.log(`Folders: contents of folder ${folderId} not read: ${String(error)}`);
      return failure('serverError');
    }
  }
}
