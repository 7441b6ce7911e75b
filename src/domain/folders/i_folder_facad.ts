import type { ClassContentsModel } from '../class_contents/class_contents_model';
import type { FolderModel } from './folder_model';

export interface IFolderFacad {
  /** The class's folders in the server's order; an empty list for every failure. */
  getFolders(apiKey: string): Promise<FolderModel[]>;
  /** One folder's contents; the empty record for every failure. */
  getFolderContents(apiKey: string, folderId: string): Promise<ClassContentsModel>;
}
