import { ChangeNotifier } from '../../application/core/change_notifier';
import type { ISharedFacad } from '../../domain/core/i_shared_facad';
import type { IClassContentsFacad } from '../../domain/class_contents/i_class_contents_facad';

// This state holder's fields and operations arrive with its feature; the shell already holds it.
export class ClassContentsProvider extends ChangeNotifier {
  constructor(readonly shared: ISharedFacad, readonly classContents: IClassContentsFacad) {
    super();
  }
}
