import type { LoadFailure } from '../core/failures';
import type { Result } from '../core/result';
import type { JsonTextParts } from '../core/json_text_parts';
import type { ChatHistoryModel } from './chat_history_model';
import type { ChatSendOutcome } from './pending_message';
import type { SectionMessage } from './section_message';
import type { SectionModel } from './section_model';

/** The secretariat chat. Nothing here rejects: the get… methods give an empty list (or the status "error") for any failure, the read… ones say why. */
export interface IChatFacad {
  getSections(): Promise<SectionModel[]>;
  getSectionMessage(apiKey: string, sectionId: string): Promise<SectionMessage[]>;
  getChatHistory(apiKey: string): Promise<ChatHistoryModel[]>;
  /** The sections, or why they could not be fetched. */
  readSections(): Promise<Result<LoadFailure, SectionModel[]>>;
  /** The student's conversations, or why they could not be fetched. */
  readChatHistory(apiKey: string): Promise<Result<LoadFailure, ChatHistoryModel[]>>;
  /** The answer's "status" text; "error" when the exchange fails or "status" is not a text. */
  sendMessage(apiKey: string, file: string | JsonTextParts | null, message: string, sectionId: string): Promise<string>;
  /** The same send, telling a send that surely never left the phone from one that may have arrived. */
  sendMessageOnce(apiKey: string, file: string | JsonTextParts | null, message: string, sectionId: string): Promise<ChatSendOutcome>;
  /** The address of an attachment the server named, under the server base address. */
  fileUrl(path: string): string;
}
