/*
 * Runs a ChatOutbox against a scripted sender and checks what reached the server, in what order,
 * and which state the rest is left in. Each test queues messages with add, starts runs with flush,
 * resend or discard, then compares the sender's record with the outbox's own list. Messages carry
 * a conversation id ('3' or '1') because waiting is decided per conversation. The restart test
 * shares one store between two outboxes, so the second sees just what the first had saved.
 */
import { describe, expect, it } from 'vitest';
import { noChatOutboxStore, type ChatSendOutcome, type IChatOutboxFacad, type PendingMessage } from '../../domain/chat/pending_message';
import { ChatOutbox } from './chat_outbox';

/** A store in memory that a second outbox (the app started again) reads back. */
class MemoryStore implements IChatOutboxFacad {
  /**
   * The list as last saved; the restart test reads it directly to see which states would survive a
   * restart.
   */
  saved: PendingMessage[] = [];
  readonly blobs = new Map<string, Blob>();
  async load() {
    // Read back through the record's own reading, as from the preferences store.
    const { pendingMessageFromJson } = await import('../../domain/chat/pending_message');
    // The JSON round trip leaves plain data, so attachment bytes cannot slip through here and have
    // to come from the blobs map. Records the reader answers null for are dropped.
    return (JSON.parse(JSON.stringify(this.saved)) as unknown[]).map(pendingMessageFromJson).filter((m): m is PendingMessage => m !== null);
  }
  async save(messages: readonly PendingMessage[]) {
    // Copying the array is enough for a snapshot: the outbox replaces a record to change its state
    // and does not alter the old one.
    this.saved = [...messages];
  }
  async keepAttachment(id: string, bytes: Blob) {
    this.blobs.set(id, bytes);
    return true;
  }
  async attachment(id: string) {
    return this.blobs.get(id) ?? null;
  }
  async dropAttachment(id: string) {
    this.blobs.delete(id);
  }
}

/** A server reached through a sender whose answers the test chooses, one per send, in order. */
function server(answers: ChatSendOutcome[]) {
  const received: string[] = [];
  const send = async (message: PendingMessage) => {
    // Answers are used up from the caller's array; once it is empty each further send succeeds, so
    // a test scripts just the sends that go wrong.
    const answer = answers.shift() ?? { kind: 'answered', status: 'success' };
    // An 'uncertain' send is recorded as received: the server got it, though the outbox cannot
    // know. With 'notSent' nothing arrived.
    if (answer.kind !== 'notSent') received.push(message.text);
    return answer;
  };
  return { received, send };
}

const ok: ChatSendOutcome = { kind: 'answered', status: 'success' };
const offline: ChatSendOutcome = { kind: 'notSent' };
const cut: ChatSendOutcome = { kind: 'uncertain' };

describe('the chat outbox', () => {
  it('sends the waiting messages in order, each once, and keeps none after', async () => {
    const s = server([ok, ok, ok]);
    const outbox = new ChatOutbox(noChatOutboxStore, s.send);
    for (const text of ['1', '2', '3']) await outbox.add('3', text, null, 'queued');
    await expect(outbox.flush()).resolves.toBe(3);
    await expect(outbox.flush()).resolves.toBe(0);
    expect(s.received).toEqual(['1', '2', '3']);
    expect(outbox.all).toEqual([]);
  });

  it('with no connection sends nothing more, and everything goes on the next run in the same order', async () => {
    // The first run takes both scripted answers: '1' arrives, '2' goes back to 'queued', and the
    // run stops before trying '3'. The second run falls through to the default success for both.
    const s = server([ok, offline]);
    const outbox = new ChatOutbox(noChatOutboxStore, s.send);
    for (const text of ['1', '2', '3']) await outbox.add('3', text, null, 'queued');
    await expect(outbox.flush()).resolves.toBe(1);
    expect(outbox.all.map((m) => [m.text, m.state])).toEqual([
      ['2', 'queued'],
      ['3', 'queued'],
    ]);
    await expect(outbox.flush()).resolves.toBe(2);
    expect(s.received).toEqual(['1', '2', '3']);
  });

  it('never sends again by itself a message that may have arrived, and holds its conversation back behind it', async () => {
    // One cut answer for 'first'; later sends succeed. The first run skips 'second' because
    // conversation '3' is now held, yet still sends to conversation '1'. The second run meets
    // 'first' as 'uncertain' and holds '3' again.
    const s = server([cut]);
    const outbox = new ChatOutbox(noChatOutboxStore, s.send);
    await outbox.add('3', 'first', null, 'queued');
    await outbox.add('3', 'second', null, 'queued');
    await outbox.add('1', 'other conversation', null, 'queued');
    await outbox.flush();
    await outbox.flush();
    expect(s.received).toEqual(['first', 'other conversation']);
    expect(outbox.pendingFor('3').map((m) => [m.text, m.state])).toEqual([
      ['first', 'uncertain'],
      ['second', 'queued'],
    ]);
    // The student's choice: once sent again, the one behind it follows.
    await outbox.resend(outbox.pendingFor('3')[0]!.id);
    // 'first' appears twice because resend puts it back to 'queued' and flushes; its success lets
    // 'second' go in the same run.
    expect(s.received).toEqual(['first', 'other conversation', 'first', 'second']);
    expect(outbox.all).toEqual([]);
  });

  it('discards on the student\u2019s word, and the next message goes', async () => {
    const s = server([cut]);
    const outbox = new ChatOutbox(noChatOutboxStore, s.send);
    await outbox.add('3', 'first', null, 'queued');
    await outbox.add('3', 'second', null, 'queued');
    await outbox.flush();
    // Removing the uncertain head is what frees the conversation; discard itself does not send,
    // hence the flush after it.
    await outbox.discard(outbox.all[0]!.id);
    await outbox.flush();
    expect(s.received).toEqual(['first', 'second']);
    expect(outbox.all).toEqual([]);
  });

  it('does not try again by itself a message the server refused; the student may send it again', async () => {
    // An answered status other than 'success' becomes 'refused', which flush passes over like
    // 'uncertain' and resend accepts.
    const s = server([{ kind: 'answered', status: 'error' }]);
    const outbox = new ChatOutbox(noChatOutboxStore, s.send);
    await outbox.add('3', 'refused', null, 'queued');
    await outbox.flush();
    await outbox.flush();
    expect(s.received).toEqual(['refused']);
    expect(outbox.all.map((m) => m.state)).toEqual(['refused']);
    await outbox.resend(outbox.all[0]!.id);
    expect(s.received).toEqual(['refused', 'refused']);
    expect(outbox.all).toEqual([]);
  });

  it('runs one flush at a time, so two triggers at once send each message once', async () => {
    const s = server([]);
    const outbox = new ChatOutbox(noChatOutboxStore, s.send);
    await outbox.add('3', 'only', null, 'queued');
    // The first call stores its promise before the others run, so all three share one run instead
    // of each walking the list.
    await Promise.all([outbox.flush(), outbox.flush(), outbox.flush()]);
    expect(s.received).toEqual(['only']);
  });

  it('comes back after a restart with the attachment, a send cut by the restart being uncertain', async () => {
    const store = new MemoryStore();
    let release: (outcome: ChatSendOutcome) => void = () => {};
    // The sender stays pending until release is called, which freezes the first message in
    // 'sending' as if the app had stopped mid-send.
    const first = new ChatOutbox(store, () => new Promise((resolve) => (release = resolve)));
    await first.add('3', 'with a picture', { bytes: new Blob([new Uint8Array([1, 2, 3])]), name: 'a.png', mimeType: 'image/png' }, 'queued');
    await first.add('3', 'after it', null, 'queued');
    void first.flush();
    // The run cannot be awaited, since its send does not end. A zero timer lets the pending
    // promise steps finish first, so 'sending' has been saved by the next line.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.saved.map((m) => m.state)).toEqual(['sending', 'queued']);

    const s = server([]);
    const again = new ChatOutbox(store, s.send);
    // The list is empty until the store has been read, and the all getter does not wait for that.
    await again.ready;
    // The saved 'sending' comes back as 'uncertain'. The outbox's restore takes states as loaded,
    // so the change is made by pendingMessageFromJson.
    expect(again.all.map((m) => [m.text, m.state])).toEqual([
      ['with a picture', 'uncertain'],
      ['after it', 'queued'],
    ]);
    expect(await again.attachmentOf(again.all[0]!.id)?.arrayBuffer()).toEqual(new Uint8Array([1, 2, 3]).buffer);
    await again.flush();
    expect(s.received).toEqual([]);
    await again.resend(again.all[0]!.id);
    expect(s.received).toEqual(['with a picture', 'after it']);
    expect(store.saved).toEqual([]);
    expect(store.blobs.size).toBe(0);
    // Settled after the last assertion on purpose: the first outbox then carries on with its own
    // list and saves it into the shared store, which would no longer be empty.
    release(ok);
  });
});
