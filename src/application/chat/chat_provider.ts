import { ChangeNotifier } from '../../application/core/change_notifier';
import type { IChatFacad } from '../../domain/chat/i_chat_facad';
import type { ISharedFacad } from '../../domain/core/i_shared_facad';

// This state holder's fields and operations arrive with its feature; the shell already holds it.
export class ChatProvider extends ChangeNotifier {
  constructor(readonly chat: IChatFacad, readonly shared: ISharedFacad) {
    super();
  }
}
