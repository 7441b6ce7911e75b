import type { IFolderFacad } from '../../domain/folders/i_folder_facad';

export class Folders implements IFolderFacad {
  readonly feature = 'folders';
}
