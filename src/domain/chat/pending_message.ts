import { isJsonObject } from '../core/json_readers';

// A chat message that has not reached the server yet, kept on the phone until it has.

/**
 * 'queued': surely never reached the server, sent by itself when the connection is back;
 * 'sending': on its way; 'uncertain': its send may have reached the server (the answer was cut), so it
 * is sent again only if the student says so, never by itself; 'refused': the server answered with a
 * refusal (a full quota, say), so trying by itself would only be refused again.
 */
export type PendingState = 'queued' | 'sending' | 'uncertain' | 'refused';

export interface PendingAttachment {
  readonly name: string;
  readonly mimeType: string;
  readonly size: number;
}

export interface PendingMessage {
  /** The phone's own name for it (the server gives its id only once it is stored). */
  readonly id: string;
  readonly sectionId: string;
  readonly text: string;
  readonly attachment: PendingAttachment | null;
  readonly state: PendingState;
  /** When the student sent it (ms since the epoch). */
  readonly at: number;
}

/** How one send went, as far as the phone can tell. */
export type ChatSendOutcome =
  | { readonly kind: 'answered'; readonly status: string }
  /** The request surely never left the phone. */
  | { readonly kind: 'notSent' }
  /** The request may have reached the server, but no answer came. */
  | { readonly kind: 'uncertain' };

const states: readonly PendingState[] = ['queued', 'sending', 'uncertain', 'refused'];

/** A kept record read back; null when it is not one. A send under way when the app stopped is uncertain. */
export function pendingMessageFromJson(json: unknown): PendingMessage | null {
  if (!isJsonObject(json)) return null;
  const { id, sectionId, text, attachment, state, at } = json;
  if (typeof id !== 'string' || typeof sectionId !== 'string' || typeof text !== 'string' || typeof at !== 'number') return null;
  if (typeof state !== 'string' || !states.includes(state as PendingState)) return null;
  let kept: PendingAttachment | null = null;
  if (isJsonObject(attachment)) {
    const { name, mimeType, size } = attachment;
    if (typeof name !== 'string' || typeof mimeType !== 'string' || typeof size !== 'number') return null;
    kept = { name, mimeType, size };
  } else if (attachment !== null && attachment !== undefined) {
    return null;
  }
  return { id, sectionId, text, attachment: kept, state: state === 'sending' ? 'uncertain' : (state as PendingState), at };
}

/** Where the waiting messages are kept across a restart. Never throws: a failed write is logged. */
export interface IChatOutboxFacad {
  load(): Promise<PendingMessage[]>;
  save(messages: readonly PendingMessage[]): Promise<void>;
  /** Keeps a message's attachment; false when it could not be kept (too large, no store). */
  keepAttachment(id: string, bytes: Blob): Promise<boolean>;
  attachment(id: string): Promise<Blob | null>;
  dropAttachment(id: string): Promise<void>;
}

/** Keeps nothing beyond the run (tests, and a phone with no store). */
export const noChatOutboxStore: IChatOutboxFacad = {
  load: () => Promise.resolve([]),
  save: () => Promise.resolve(),
  keepAttachment: () => Promise.resolve(false),
  attachment: () => Promise.resolve(null),
  dropAttachment: () => Promise.resolve(),
};
