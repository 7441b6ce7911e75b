import { ChangeNotifier } from '../../application/core/change_notifier';
import type { ClassContentsModel } from '../../domain/class_contents/class_contents_model';
import type { ISharedFacad } from '../../domain/core/i_shared_facad';
import type { FolderModel } from '../../domain/folders/folder_model';
import type { IFolderFacad } from '../../domain/folders/i_folder_facad';

// The class's folders for the home screen and the grid, and one folder's contents on request.

export class FoldersProvider extends ChangeNotifier {
  private folders: readonly FolderModel[] = [];
  private loading = false;

  constructor(
    readonly foldersFacad: IFolderFacad,
    readonly shared: ISharedFacad,
  ) {
    super();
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
    const folders = await this.foldersFacad.getFolders(this.apiKey());
    this.setListFolders(folders);
    this.setIsLoading(false);
  }

  /** One folder's contents; the empty record when they could not be fetched. */
  getFolderContents(folderId: string): Promise<ClassContentsModel> {
    return this.foldersFacad.getFolderContents(this.apiKey(), folderId);
  }

  setListFolders(folders: readonly FolderModel[]): void {
    this.folders = Object.freeze([...folders]);
    this.notifyListeners();
  }

  setIsLoading(value: boolean): void {
    this.loading = value;
    this.notifyListeners();
  }

  private apiKey(): string {
    try {
      return this.shared.getStudentData().apikey;
    } catch (error) {
      console.log(`FoldersProvider: session record unreadable: ${String(error)}`);
      return '';
    }
  }
}
