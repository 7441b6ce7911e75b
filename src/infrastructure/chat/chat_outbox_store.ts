/*
 * Keeps unsent chat messages across restarts in two places: the message list as one JSON text in
 * the preferences, and attachment bytes in IndexedDB under an id chosen by the caller. The two are
 * not tied together, so the caller has to drop an attachment when its message goes. The attachment
 * methods share one lazily opened connection. Storage faults are logged and turned into an empty
 * list, false or null, so callers are not stopped by them.
 */
import { pendingMessageFromJson, type IChatOutboxFacad, type PendingMessage } from '../../domain/chat/pending_message';
import type { PreferencesHandle } from '../../platform/preferences';

// The chat's waiting messages: their texts and details in the preferences store (small), their
// attachments in IndexedDB (the preferences store holds texts only, and on the web a few megabytes in
// all). An attachment above the limit is not kept: its message stays for this run only.

const listKey = 'chatOutbox';
const dbName = 'tarvelin-chat-outbox';
const storeName = 'attachments';
/** The largest attachment kept across a restart. */
export const maxKeptAttachmentBytes = 10 * 1024 * 1024;

/**
 * Wraps one IndexedDB request as a promise. The handlers are set in the same turn that made the
 * request, before its events can fire.
 */
function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

export class ChatOutboxStore implements IChatOutboxFacad {
  /**
   * Holds the promise, not the opened database, so calls that overlap during the first opening
   * share it. It is null before first use and again after a failed opening.
   */
  private db: Promise<IDBDatabase> | null = null;

  /**
   * The typeof test avoids a ReferenceError where no indexedDB global exists; with null,
   * attachments are simply not kept.
   */
  constructor(
    private readonly prefs: PreferencesHandle,
    private readonly idb: IDBFactory | null = typeof indexedDB === 'undefined' ? null : indexedDB,
  ) {}

  async load(): Promise<PendingMessage[]> {
    const raw = this.prefs.getString(listKey);
    if (raw === null) return [];
    try {
      const list: unknown = JSON.parse(raw);
      if (!Array.isArray(list)) throw new TypeError('not a list');
      // An entry that reads as null is dropped alone, whereas a throw, like broken JSON or a
      // non-list, gives up the whole list.
      return list.map(pendingMessageFromJson).filter((m): m is PendingMessage => m !== null);
    } catch (error) {
      console.log(`ChatOutboxStore: kept messages unreadable: ${String(error)}`);
      return [];
    }
  }

  async save(messages: readonly PendingMessage[]): Promise<void> {
    try {
      // An empty outbox removes the key, which load reads back as null and so as an empty list.
      if (messages.length === 0) await this.prefs.remove(listKey);
      else await this.prefs.setString(listKey, JSON.stringify(messages));
    } catch (error) {
      console.log(`ChatOutboxStore: write failed: ${String(error)}`);
    }
  }

  async keepAttachment(id: string, bytes: Blob): Promise<boolean> {
    // The limit is inclusive: 10,485,760 bytes are kept, one byte more is refused before the
    // database is opened.
    if (bytes.size > maxKeptAttachmentBytes) return false;
    try {
      const db = await this.open();
      if (!db) return false;
      // The object store has no key path, so the id goes in as a separate key; put replaces an
      // attachment already held under it.
      await request(db.transaction(storeName, 'readwrite').objectStore(storeName).put(bytes, id));
      return true;
    } catch (error) {
      console.log(`ChatOutboxStore: attachment not kept: ${String(error)}`);
      return false;
    }
  }

  async attachment(id: string): Promise<Blob | null> {
    try {
      const db = await this.open();
      if (!db) return null;
      const found: unknown = await request(db.transaction(storeName, 'readonly').objectStore(storeName).get(id));
      // A missing id yields undefined, which becomes null here.
      return found instanceof Blob ? found : null;
    } catch (error) {
      console.log(`ChatOutboxStore: attachment unreadable: ${String(error)}`);
      return null;
    }
  }

  async dropAttachment(id: string): Promise<void> {
    try {
      const db = await this.open();
      if (db) await request(db.transaction(storeName, 'readwrite').objectStore(storeName).delete(id));
    } catch (error) {
      console.log(`ChatOutboxStore: attachment not removed: ${String(error)}`);
    }
  }

  private open(): Promise<IDBDatabase | null> {
    const idb = this.idb;
    if (!idb) return Promise.resolve(null);
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const r = idb.open(dbName, 1);
      // Runs when the database is new or older than version 1. Another object store would need a
      // higher version number, or existing installations would never get it.
      r.onupgradeneeded = () => r.result.createObjectStore(storeName);
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error ?? new Error('IndexedDB not opened'));
    });
    // Forgetting the failed promise lets the next call try again; rethrowing takes this call to
    // its own catch.
    return this.db.catch((error: unknown) => {
      this.db = null;
      throw error;
    });
  }
}
