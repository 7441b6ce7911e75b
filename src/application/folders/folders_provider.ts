import { ChangeNotifier } from '../../application/core/change_notifier';
import { ClassContentsModel } from '../../domain/class_contents/class_contents_model';
import type { ISavedContentsFacad } from '../../domain/class_contents/i_saved_contents_facad';
import type { LoadFailure } from '../../domain/core/failures';
import type { ISharedFacad } from '../../domain/core/i_shared_facad';
import { failure, success, valueOr, type Result } from '../../domain/core/result';
import type { FolderModel } from '../../domain/folders/folder_model';
import type { IFolderFacad } from '../../domain/folders/i_folder_facad';

// The class's folders for the home screen and the grid, and one folder's contents on request.

export class FoldersProvider extends ChangeNotifier {
  private folders: readonly FolderModel[] = [];
  private loading = false;
  private showingSaved = false;
  private readonly savedFolders = new Set<string>();

  constructor(
    readonly foldersFacad: IFolderFacad,
    readonly shared: ISharedFacad,
    /** The saved copy shown when the server cannot be reached; none in tests that do not need it. */
    private readonly saved: ISavedContentsFacad | null = null,
  ) {
    super();
  }

  /** The folder list held is the saved copy: its last fetch could not reach the server. */
  get isShowingSaved(): boolean {
    return this.showingSaved;
  }

  /** This folder's contents were last given from the saved copy. */
  isFolderFromSaved(folderId: string): boolean {
    return this.savedFolders.has(folderId);
  }

  /** The folders of the last fetch, in the server's order; empty before it and after a failed one. */
  get listFolders(): readonly FolderModel[] {
    return this.folders;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  /** Fetches the folders, replaces the list, then ends loading (each step notifies). */
  async getFolders(): Promise<void> {
    const { apikey, id } = this.student();
    const answer = await this.foldersFacad.readFolders(apikey);
    let folders = answer.tag === 'success' ? answer.value : [];
    let fromSaved = false;
    if (answer.tag === 'success') await this.saved?.updateSavedContents(id, (s) => s.withFolders(answer.value));
    else if (answer.failure === 'connecitonTimeout') {
      const kept = this.saved?.getSavedContents(id)?.folders ?? null;
      if (kept) [folders, fromSaved] = [[...kept], true];
    }
    this.showingSaved = fromSaved;
    this.setListFolders(folders);
    this.setIsLoading(false);
  }

  /** One folder's contents; the saved ones when the server cannot be reached, else the empty record on failure. */
  async getFolderContents(folderId: string): Promise<ClassContentsModel> {
    return valueOr(await this.readFolderContents(folderId), ClassContentsModel.empty());
  }

  /** One folder's contents, the saved ones when the server cannot be reached, or why neither can be given. */
  async readFolderContents(folderId: string): Promise<Result<LoadFailure, ClassContentsModel>> {
    const { apikey, id } = this.student();
    const answer = await this.foldersFacad.readFolderContents(apikey, folderId);
    this.savedFolders.delete(folderId);
    if (answer.tag === 'success') {
      await this.saved?.updateSavedContents(id, (s) => s.withFolderContents(folderId, answer.value));
      return answer;
    }
    const kept = answer.failure === 'connecitonTimeout' ? this.saved?.getSavedContents(id)?.folderContents.get(folderId) : undefined;
    if (!kept) return failure(answer.failure);
    this.savedFolders.add(folderId);
    return success(kept);
  }

  setListFolders(folders: readonly FolderModel[]): void {
    this.folders = Object.freeze([...folders]);
    this.notifyListeners();
  }

  setIsLoading(value: boolean): void {
    this.loading = value;
    this.notifyListeners();
  }

  /** The stored session's key and login id; empty texts when it cannot be read. */
  private student(): { apikey: string; id: string } {
    try {
      const { apikey, id } = this.shared.getStudentData();
      return { apikey, id };
    } catch (error) {
      console.log(`FoldersProvider: session record unreadable: ${String(error)}`);
      return { apikey: '', id: '' };
    }
  }
}
