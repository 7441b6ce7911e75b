import type { ClassContentsModel } from '../class_contents/class_contents_model';
import type { ClassContentsFailure } from '../core/failures';
import type { Result } from '../core/result';
import type { FolderModel } from './folder_model';

export interface IFolderFacad {
  /** The class's folders in the server's order; an empty list for every failure. */
  getFolders(apiKey: string): Promise<FolderModel[]>;
  /** One folder's contents; the empty record for every failure. */
  getFolderContents(apiKey: string, folderId: string): Promise<ClassContentsModel>;
  /** The same two requests, telling a server that cannot be reached (`connecitonTimeout`) from every other failure. */
  readFolders(apiKey: string): Promise<Result<ClassContentsFailure, FolderModel[]>>;
  readFolderContents(apiKey: string, folderId: string): Promise<Result<ClassContentsFailure, ClassContentsModel>>;
}
