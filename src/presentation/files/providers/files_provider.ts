import { ChangeNotifier } from '../../../application/core/change_notifier';
import { Files } from '../../../domain/class_contents/files';
import type { IApiClient } from '../../../domain/core/api_client';
import { requireArray, requireObject } from '../../../domain/core/json_readers';
import { failure, success, type Result } from '../../../domain/core/result';
import { fixedSession, type StudentSession } from '../../../domain/core/student_session';
import { Contents } from '../../../domain/folders/contents';

// A file's contents ("file/browse/"). The screens read the raw body that `getWatchFile` returns
// (a refusal carries the server's text); the record and contents kept here are the last file read.

/** No answer arrived at all: the server could not be reached, or the answer could not be read. */
export type WatchFileFailure = 'connecitonTimeout' | 'serverError';

export class FilesProvider extends ChangeNotifier {
  private file: Files = Files.initial;
  private contents: readonly Contents[] = [];
  private loadingFile = false;

  constructor(
    readonly api: IApiClient,
    /** Whose requests these are; signed out under the client's server by default. */
    readonly session: StudentSession = fixedSession(`${api.serverBaseUrl}api/`),
  ) {
    super();
  }

  /** Fetches one file's contents for the signed-in student (file/browse). */
  openFile(fileId: string): Promise<Result<WatchFileFailure, string>> {
    return this.getWatchFile(this.browseUrl(this.session.apiRoot, fileId, this.session.key()));
  }

  /** The folder every content of a file must stay under. */
  get filesFolder(): string {
    return `${this.api.serverBaseUrl}usercontent/files/`;
  }

  get selectedFile(): Files {
    return this.file;
  }

  get listContents(): readonly Contents[] {
    return this.contents;
  }

  get isLoadingFile(): boolean {
    return this.loadingFile;
  }

  /** API root + "file/browse/" + file id + "/" + session key, each value percent-encoded. */
  browseUrl(apiRoot: string, fileId: string, apiKey: string): string {
    return this.api.url(apiRoot)`file/browse/${fileId}/${apiKey}`;
  }

  /** A content's address: the server base address (not the API root) + "usercontent/files/" + its path. */
  contentUrl(contents: Contents): string {
    return `${this.filesFolder}${contents.path}`;
  }

  /**
   * Fetches a file's contents and returns the raw body, whatever it holds; a body that cannot be read
   * as a file is logged and still returned. Fails only when no answer arrived.
   */
  async getWatchFile(url: string): Promise<Result<WatchFileFailure, string>> {
    this.setIsLoadingFile(true);
    const answer = await this.api.getText(url, { headers: 'none' });
    if (!answer.ok) {
      this.setIsLoadingFile(false);
      return failure(answer.failure.kind === 'connection' ? 'connecitonTimeout' : 'serverError');
    }
    try {
      const response = requireObject(requireObject(JSON.parse(answer.text), 'file answer').response, 'file answer "response"');
      this.setSelectedFile(Files.fromJson(response.file));
      this.setListContents(requireArray(response.contents, 'file answer "contents"').map((c) => Contents.fromJson(c)));
      this.setIsLoadingFile(false);
    } catch (error) {
      this.setIsLoadingFile(false);
      console.log(`FilesProvider: file answer not read: ${String(error)}`);
    }
    return success(answer.text);
  }

  setSelectedFile(file: Files): void {
    this.file = file;
    this.notifyListeners();
  }

  setListContents(contents: readonly Contents[]): void {
    this.contents = Object.freeze([...contents]);
    this.notifyListeners();
  }

  setIsLoadingFile(value: boolean): void {
    this.loadingFile = value;
    this.notifyListeners();
  }
}
