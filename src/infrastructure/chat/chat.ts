/*
 * Turns chat calls into HTTP requests under one API root and their JSON answers into domain
 * objects. Sections and conversations go through readAnswer and come back as a Result; getSections
 * and getChatHistory wrap those reads and put an empty list in place of a failure. The message
 * poll goes through listOf, which drops the reason at once. Sending also tells apart whether the
 * message may have reached the server, and sendMessage flattens that to a status text. The two
 * base addresses are the only state, so the calls need no order.
 */
import type { IChatFacad } from '../../domain/chat/i_chat_facad';
import { ChatHistoryModel } from '../../domain/chat/chat_history_model';
import { SectionMessage } from '../../domain/chat/section_message';
import { SectionModel } from '../../domain/chat/section_model';
import { serverBaseUrlOf, under } from '../../domain/core/address';
import { isJsonObject, requireArray } from '../../domain/core/json_readers';
import type { JsonTextParts } from '../../domain/core/json_text_parts';
import type { ChatSendOutcome } from '../../domain/chat/pending_message';
import { Config } from '../core/config';
import type { LoadFailure } from '../../domain/core/failures';
import { valueOr, type Result } from '../../domain/core/result';
import { readAnswer } from '../core/load_answer';
import { getJson, isSuccess, postJson, type JsonAnswer } from '../core/server_access';

// Sections, one section's messages, the student's conversations and sending. For the polled messages
// every failure is an empty list (or the status "error"), so the conversation screen simply shows what
// the next poll brings; the sections and conversations screens are told why a fetch failed.

export class Chat implements IChatFacad {
  /**
   * The second default is computed from the first argument, so passing just another API root moves
   * the file addresses along with it.
   */
  constructor(
    private readonly apiRoot: string = Config.apiRoot,
    // Files sit beside the API, under the server base address.
    private readonly serverBaseUrl: string = serverBaseUrlOf(apiRoot),
  ) {}

  /**
   * Plain joining: the path is not encoded and gets no separator, so the slash must come from the
   * base or the path.
   */
  fileUrl(path: string): string {
    return `${this.serverBaseUrl}${path}`;
  }

  /**
   * Gives a template tag, used as this.url`sections`, that puts the path under the API root.
   */
  private get url() {
    return under(this.apiRoot);
  }

  async getSections(): Promise<SectionModel[]> {
    return valueOr(await this.readSections(), []);
  }

  async readSections(): Promise<Result<LoadFailure, SectionModel[]>> {
    return readAnswer(await getJson(this.url`sections`, { headers: Config.headers }), successList(SectionModel.fromJson));
  }

  /**
   * One element that SectionMessage.fromJson rejects by throwing empties the whole list, not just
   * its own place.
   */
  async getSectionMessage(apiKey: string, sectionId: string): Promise<SectionMessage[]> {
    return listOf(await postJson(this.url`messages`, { apikey: apiKey, section_id: sectionId }), SectionMessage.fromJson);
  }

  async getChatHistory(apiKey: string): Promise<ChatHistoryModel[]> {
    return valueOr(await this.readChatHistory(apiKey), []);
  }

  async readChatHistory(apiKey: string): Promise<Result<LoadFailure, ChatHistoryModel[]>> {
    return readAnswer(await postJson(this.url`chats`, { apikey: apiKey }), successList(ChatHistoryModel.fromJson));
  }

  async sendMessage(apiKey: string, file: string | JsonTextParts | null, message: string, sectionId: string): Promise<string> {
    const outcome = await this.sendMessageOnce(apiKey, file, message, sectionId);
    // Both "notSent" and "uncertain" become "error" here; a caller that has to decide about
    // sending again needs sendMessageOnce.
    return outcome.kind === 'answered' ? outcome.status : 'error';
  }

  async sendMessageOnce(apiKey: string, file: string | JsonTextParts | null, message: string, sectionId: string): Promise<ChatSendOutcome> {
    const answer = await postJson(this.url`send`, { apikey: apiKey, section_id: sectionId, message, file });
    if (!answer.ok) {
      // A failure other than a lost connection counts as an answer, so it is never reported as
      // unsent.
      if (answer.failure.kind !== 'connection') return { kind: 'answered', status: 'error' };
      // Only sent === 'no' rules out delivery. Any other value is "uncertain", because the message
      // may already be in the conversation and a blind resend could double it.
      return { kind: answer.failure.sent === 'no' ? 'notSent' : 'uncertain' };
    }
    // The server's status text is passed on unchanged: {"status":"success"} gives "success", while
    // {"status":1} or a bare list gives "error".
    const status = isJsonObject(answer.json) ? answer.json.status : undefined;
    return { kind: 'answered', status: typeof status === 'string' ? status : 'error' };
  }
}

/** A "success" answer's "response" list read element by element; throws on anything else. */
function successList<T>(read: (json: unknown) => T): (json: unknown) => T[] {
  return (json) => {
    if (!isSuccess(json)) throw new Error('not a success answer');
    // The reader is passed unbound and map also hands it the index, so a reader must not use
    // `this` or take an optional second parameter.
    return requireArray(json.response, 'response').map(read);
  };
}

/**
 * The counterpart of successList for callers that need no reason: a failed request, a refusal and
 * a malformed list all end as [].
 */
function listOf<T>(answer: JsonAnswer, read: (json: unknown) => T): T[] {
  if (!answer.ok || !isSuccess(answer.json)) return [];
  try {
    return requireArray(answer.json.response, 'response').map(read);
  } catch {
    return [];
  }
}
