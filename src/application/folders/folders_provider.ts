import { ChangeNotifier } from '../../application/core/change_notifier';
import type { IFolderFacad } from '../../domain/folders/i_folder_facad';
import type { ISharedFacad } from '../../domain/core/i_shared_facad';

// This state holder's fields and operations arrive with its feature; the shell already holds it.
export class FoldersProvider extends ChangeNotifier {
  constructor(readonly folders: IFolderFacad, readonly shared: ISharedFacad) {
    super();
  }
}
