import type { IChatFacad } from '../../domain/chat/i_chat_facad';

export class Chat implements IChatFacad {
  readonly feature = 'chat';
}
