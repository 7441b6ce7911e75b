import { ChangeNotifier } from '../core/change_notifier';
import type { ChatSendOutcome, IChatOutboxFacad, PendingAttachment, PendingMessage, PendingState } from '../../domain/chat/pending_message';

/** Sends one waiting message (with its attachment's bytes, when it has one). */
export type PendingSender = (message: PendingMessage, attachment: Blob | null) => Promise<ChatSendOutcome>;

let counter = 0;
function localId(now: number): string {
  counter += 1;
  return `local-${now.toString(36)}-${counter}-${Math.random().toString(36).slice(2, 8)}`;
}

/**
 * The chat messages that could not leave the phone, in the order they were sent. Each conversation's
 * messages go in that order, one at a time, and never twice: only a message that surely never reached
 * the server is sent again by itself; one whose send may have arrived waits for the student to send it
 * again or discard it, and the messages after it in its conversation wait behind it. Never throws.
 */
export class ChatOutbox extends ChangeNotifier {
  private list: PendingMessage[] = [];
  private readonly bytes = new Map<string, Blob>();
  private flushing: Promise<number> | null = null;
  readonly ready: Promise<void>;

  constructor(
    private readonly store: IChatOutboxFacad,
    private readonly send: PendingSender,
    private readonly clock: () => number = () => Date.now(),
  ) {
    super();
    this.ready = this.restore();
  }

  /** The waiting messages of a conversation, oldest first. */
  pendingFor(sectionId: string): readonly PendingMessage[] {
    return this.list.filter((m) => m.sectionId === sectionId);
  }

  get all(): readonly PendingMessage[] {
    return this.list;
  }

  /** The attachment's bytes while the message waits; null when none (or it could not be kept). */
  attachmentOf(id: string): Blob | null {
    return this.bytes.get(id) ?? null;
  }

  /** Keeps a message that did not go; answers once it is kept. */
  async add(
    sectionId: string,
    text: string,
    attachment: { bytes: Blob; name: string; mimeType: string } | null,
    state: 'queued' | 'uncertain',
  ): Promise<PendingMessage> {
    await this.ready;
    const at = this.clock();
    const kept: PendingAttachment | null = attachment ? { name: attachment.name, mimeType: attachment.mimeType, size: attachment.bytes.size } : null;
    const message: PendingMessage = { id: localId(at), sectionId, text, attachment: kept, state, at };
    if (attachment) {
      this.bytes.set(message.id, attachment.bytes);
      await this.store.keepAttachment(message.id, attachment.bytes);
    }
    this.list = [...this.list, message];
    await this.persist();
    this.notifyListeners();
    return message;
  }

  /** Sends the waiting messages that may go by themselves; answers how many arrived. One run at a time. */
  flush(): Promise<number> {
    this.flushing ??= this.flushAll().finally(() => {
      this.flushing = null;
    });
    return this.flushing;
  }

  /** The student's choice for a message that may have arrived: send it again. */
  async resend(id: string): Promise<void> {
    await this.ready;
    if (!this.list.some((m) => m.id === id && (m.state === 'uncertain' || m.state === 'refused'))) return;
    await this.setState(id, 'queued');
    await this.flush();
  }

  /** The student's choice for a waiting message: drop it. */
  async discard(id: string): Promise<void> {
    await this.ready;
    const message = this.list.find((m) => m.id === id);
    if (!message || message.state === 'sending') return;
    await this.remove(message);
  }

  private async flushAll(): Promise<number> {
    await this.ready;
    let arrived = 0;
    // A conversation whose message did not go keeps its later ones back, so they never overtake it.
    const held = new Set<string>();
    for (const message of [...this.list]) {
      if (held.has(message.sectionId)) continue;
      if (message.state !== 'queued' || !this.list.includes(message)) {
        held.add(message.sectionId);
        continue;
      }
      const attachment = message.attachment ? this.attachmentOf(message.id) : null;
      if (message.attachment && !attachment) {
        // Its attachment was not kept across the restart: only the student can decide what to do.
        await this.setState(message.id, 'uncertain');
        held.add(message.sectionId);
        continue;
      }
      await this.setState(message.id, 'sending');
      let outcome: ChatSendOutcome;
      try {
        outcome = await this.send(
          this.list.find((m) => m.id === message.id)!,
          attachment,
        );
      } catch (error) {
        console.log(`ChatOutbox: message not sent: ${String(error)}`);
        outcome = { kind: 'notSent' };
      }
      if (outcome.kind === 'answered' && outcome.status === 'success') {
        await this.remove(message);
        arrived += 1;
        continue;
      }
      // Never left: it waits for the connection; cut after it went, or refused: the student decides.
      await this.setState(message.id, outcome.kind === 'notSent' ? 'queued' : outcome.kind === 'uncertain' ? 'uncertain' : 'refused');
      held.add(message.sectionId);
      // With no connection the rest cannot go either.
      if (outcome.kind === 'notSent') break;
    }
    return arrived;
  }

  private async restore(): Promise<void> {
    try {
      const kept = await this.store.load();
      for (const message of kept) {
        if (!message.attachment) continue;
        const bytes = await this.store.attachment(message.id);
        if (bytes) this.bytes.set(message.id, bytes);
      }
      this.list = [...kept, ...this.list];
      if (kept.length > 0) this.notifyListeners();
    } catch (error) {
      console.log(`ChatOutbox: kept messages not read: ${String(error)}`);
    }
  }

  private async setState(id: string, state: PendingState): Promise<void> {
    this.list = this.list.map((m) => (m.id === id ? { ...m, state } : m));
    await this.persist();
    this.notifyListeners();
  }

  private async remove(message: PendingMessage): Promise<void> {
    this.list = this.list.filter((m) => m.id !== message.id);
    this.bytes.delete(message.id);
    await this.persist();
    if (message.attachment) await this.store.dropAttachment(message.id);
    this.notifyListeners();
  }

  private async persist(): Promise<void> {
    try {
      await this.store.save(this.list);
    } catch (error) {
      console.log(`ChatOutbox: not kept: ${String(error)}`);
    }
  }
}
