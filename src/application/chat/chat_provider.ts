import { ChangeNotifier } from '../../application/core/change_notifier';
import type { ChatHistoryModel } from '../../domain/chat/chat_history_model';
import type { IChatFacad } from '../../domain/chat/i_chat_facad';
import { dataUrlPrefix } from '../../domain/chat/data_url';
import type { SectionMessage } from '../../domain/chat/section_message';
import type { SectionModel } from '../../domain/chat/section_model';
import { base64Blobs, base64Text } from '../../domain/core/base64';
import { noFile, type DeviceFile } from '../../domain/core/device_file';
import type { LoadFailure } from '../../domain/core/failures';
import type { ISharedFacad } from '../../domain/core/i_shared_facad';
import type { Result } from '../../domain/core/result';
import { JsonTextParts } from '../../domain/core/json_text_parts';
import { noChatOutboxStore, type ChatSendOutcome, type IChatOutboxFacad, type PendingMessage } from '../../domain/chat/pending_message';
import { ChatOutbox } from './chat_outbox';

/** An attachment above this is not copied into the outbox: a failed send keeps it in the input row. */
export const maxOutboxAttachmentBytes = 10 * 1024 * 1024;

/** What became of a message the student sent: the server's status, or 'kept' in the outbox. */
export type SendAnswer = string | 'kept';

// The chosen section, its messages and the attachment waiting to be sent. It lives for the whole run,
// so all three survive closing the conversation screen; the screens clear what they need.

export class ChatProvider extends ChangeNotifier {
  private section: SectionModel | null = null;
  private messages: readonly SectionMessage[] = [];
  private file: DeviceFile = noFile;
  private fileMimeType = '';

  /** The messages that could not leave the phone. */
  readonly outbox: ChatOutbox;

  constructor(
    private readonly chat: IChatFacad,
    private readonly shared: ISharedFacad,
    outboxStore: IChatOutboxFacad = noChatOutboxStore,
  ) {
    super();
    this.outbox = new ChatOutbox(outboxStore, (message, bytes) => this.sendPending(message, bytes));
    this.outbox.addListener(() => this.notifyListeners());
  }

  get selectedSection(): SectionModel | null {
    return this.section;
  }

  /** The messages of the selected section, in the server's order. */
  get listChats(): readonly SectionMessage[] {
    return this.messages;
  }

  /** The attachment; a file with the empty path means none. */
  get selectedFile(): DeviceFile {
    return this.file;
  }

  get mimeType(): string {
    return this.fileMimeType;
  }

  /** The sections, or why they could not be fetched. */
  getSections(): Promise<Result<LoadFailure, SectionModel[]>> {
    return this.chat.readSections();
  }

  /** The student's conversations, or why they could not be fetched. */
  getChatHistory(): Promise<Result<LoadFailure, ChatHistoryModel[]>> {
    return this.chat.readChatHistory(this.apiKey());
  }

  /** Does not notify: the screen that chose it opens the conversation next. */
  setSelectedSection(section: SectionModel): void {
    this.section = section;
  }

  /** Empties the messages without notifying, so a newly opened section never shows the last one's. */
  clearListMessageSilently(): void {
    this.messages = [];
  }

  /** Fetches the selected section's messages; an answer for a section left meanwhile is dropped. */
  async getSectionMessage(): Promise<void> {
    const asked = this.section;
    const answer = await this.chat.getSectionMessage(this.apiKey(), asked?.id ?? '');
    if (this.section === asked) this.setListMessage(answer);
  }

  /** The address of a message's attachment. */
  fileUrl(path: string): string {
    return this.chat.fileUrl(path);
  }

  /**
   * Replaces the whole list and notifies when it changed. Messages equal to the ones shown keep their
   * records, so a poll that brings one new message redraws one bubble; an unchanged answer keeps the
   * list and tells nobody, so a poll that brings nothing new redraws nothing (the bar included). The
   * comparison is one pass of field equality, stopping at the first difference.
   */
  setListMessage(answer: readonly SectionMessage[]): void {
    const old = this.messages;
    if (answer.length === old.length && answer.every((message, i) => old[i]!.equals(message))) return;
    this.messages = answer.map((message, i) => (old[i]?.equals(message) ? old[i] : message));
    this.notifyListeners();
  }

  setSelectedFile(file: DeviceFile, mimeType: string): void {
    this.file = file;
    this.fileMimeType = mimeType;
    this.notifyListeners();
  }

  clearFile(): void {
    this.file = noFile;
    this.fileMimeType = '';
    this.notifyListeners();
  }

  /** The whole file in standard Base64; rejects when it cannot be read. */
  getBase64FormateFile(file: DeviceFile): Promise<string> {
    return base64Text(file);
  }

  /**
   * Sends the text with the attachment, if any, as a data URL, and answers the status text. The file is
   * encoded piece by piece and sent as parts; a file that cannot be read rejects before anything is sent.
   */
  async sendMessage(message: string): Promise<string> {
    const apiKey = this.apiKey();
    const sectionId = this.section?.id ?? '';
    let attachment: JsonTextParts | null = null;
    if (this.file.path !== '') {
      attachment = new JsonTextParts([dataUrlPrefix(this.fileMimeType), ...(await base64Blobs(this.file))]);
    }
    return this.chat.sendMessage(apiKey, attachment, message, sectionId);
  }

  /**
   * Sends the text with the attachment, or keeps them in the outbox: behind messages of this
   * conversation still waiting, when the send surely never left the phone (to go by itself), or when
   * it may have arrived (for the student to decide). Rejects when the attachment cannot be read.
   */
  async sendOrKeep(message: string): Promise<SendAnswer> {
    const sectionId = this.section?.id ?? '';
    const keep = async (state: 'queued' | 'uncertain'): Promise<SendAnswer | null> => {
      let attachment: { bytes: Blob; name: string; mimeType: string } | null = null;
      if (this.file.path !== '') {
        if (this.file.size > maxOutboxAttachmentBytes) return null;
        attachment = { bytes: new Blob([(await this.file.read(0, this.file.size)) as BlobPart]), name: this.file.name, mimeType: this.fileMimeType };
      }
      await this.outbox.add(sectionId, message, attachment, state);
      return 'kept';
    };
    if (this.outbox.pendingFor(sectionId).length > 0) {
      const kept = await keep('queued');
      if (kept) {
        void this.outbox.flush();
        return kept;
      }
    }
    const apiKey = this.apiKey();
    let attachment: JsonTextParts | null = null;
    if (this.file.path !== '') attachment = new JsonTextParts([dataUrlPrefix(this.fileMimeType), ...(await base64Blobs(this.file))]);
    const outcome = await this.chat.sendMessageOnce(apiKey, attachment, message, sectionId);
    if (outcome.kind === 'answered') return outcome.status;
    return (await keep(outcome.kind === 'notSent' ? 'queued' : 'uncertain')) ?? 'error';
  }

  /** Sends what waits in the outbox; answers how many arrived. */
  flushOutbox(): Promise<number> {
    return this.outbox.flush();
  }

  private async sendPending(message: PendingMessage, bytes: Blob | null): Promise<ChatSendOutcome> {
    let attachment: JsonTextParts | null = null;
    if (message.attachment && bytes) {
      const file: DeviceFile = {
        path: message.id,
        name: message.attachment.name,
        size: bytes.size,
        read: async (s, e) => new Uint8Array(await bytes.slice(s, e).arrayBuffer()),
      };
      attachment = new JsonTextParts([dataUrlPrefix(message.attachment.mimeType), ...(await base64Blobs(file))]);
    }
    return this.chat.sendMessageOnce(this.apiKey(), attachment, message.text, message.sectionId);
  }

  private apiKey(): string {
    try {
      return this.shared.getStudentData().apikey;
    } catch (error) {
      // An unreadable stored record: the server refuses the empty key and the lists stay empty.
      console.log(`Stored student record unreadable: ${String(error)}`);
      return '';
    }
  }
}
