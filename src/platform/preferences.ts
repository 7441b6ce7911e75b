import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

// The phone's key-value store. Texts only; a list of texts is kept as the JSON text of an array.

export interface PreferencesAdapter {
  /** Every stored key with its text. */
  loadAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Keys whose values are secrets: on phones they live in the Keychain/Keystore. */
const secureKeys = new Set(['student']);

export class CapacitorPreferencesAdapter implements PreferencesAdapter {
  private readonly native = Capacitor.isNativePlatform();

  async loadAll(): Promise<Map<string, string>> {
    const out = new Map<string, string>();
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      if (this.native && secureKeys.has(key)) continue;
      const { value } = await Preferences.get({ key });
      if (value !== null) out.set(key, value);
    }
    if (this.native) {
      for (const key of secureKeys) {
        try {
          const value = await SecureStorage.getItem(key);
          if (value !== null) out.set(key, value);
        } catch (error) {
          // A lost Keystore key (after a backup restore, say) must not stop the app from starting:
          // the record counts as absent, so the student signs in again.
          console.log(`Secure storage: "${key}" unreadable: ${String(error)}`);
        }
      }
    }
    return out;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.native && secureKeys.has(key)) await SecureStorage.setItem(key, value);
    else await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    if (this.native && secureKeys.has(key)) await SecureStorage.removeItem(key);
    else await Preferences.remove({ key });
  }
}

/**
 * The web's store, read straight from localStorage under the same names the Capacitor plugin uses
 * ("CapacitorStorage." + key), so start-up waits for no separately loaded plugin code.
 */
export class WebPreferencesAdapter implements PreferencesAdapter {
  static readonly prefix = 'CapacitorStorage.';

  constructor(private readonly storage: Storage = window.localStorage) {}

  async loadAll(): Promise<Map<string, string>> {
    const out = new Map<string, string>();
    // The stored names the way the plugin lists them.
    for (const name of Object.keys(this.storage)) {
      if (!name.startsWith(WebPreferencesAdapter.prefix)) continue;
      const value = this.storage.getItem(name);
      if (value !== null) out.set(name.slice(WebPreferencesAdapter.prefix.length), value);
    }
    return out;
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(WebPreferencesAdapter.prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(WebPreferencesAdapter.prefix + key);
  }
}

/** An in-memory store for tests; `failWrites` makes every write reject. */
export class MemoryPreferencesAdapter implements PreferencesAdapter {
  readonly data = new Map<string, string>();
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  async loadAll(): Promise<Map<string, string>> {
    return new Map(this.data);
  }

  async set(key: string, value: string): Promise<void> {
    await Promise.resolve();
    if (this.failWrites) throw new Error('write refused');
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await Promise.resolve();
    if (this.failWrites) throw new Error('write refused');
    this.data.delete(key);
  }
}

/**
 * The opened store: an in-memory copy loaded once, so reads are immediate and a read-change-write
 * happens in one step; writes update the copy first and then wait for the store to accept them.
 */
export class PreferencesHandle {
  private constructor(
    private readonly adapter: PreferencesAdapter,
    private readonly cache: Map<string, string>,
  ) {}

  static async open(adapter: PreferencesAdapter): Promise<PreferencesHandle> {
    return new PreferencesHandle(adapter, await adapter.loadAll());
  }

  getString(key: string): string | null {
    return this.cache.get(key) ?? null;
  }

  /** Raises when the stored text is not a JSON list of texts. */
  getStringList(key: string): string[] | null {
    const raw = this.cache.get(key);
    if (raw === undefined) return null;
    const parsed: unknown = JSON.parse(raw);
    if (!Array.isArray(parsed) || parsed.some((e) => typeof e !== 'string')) {
      throw new TypeError(`${key}: not a list of texts`);
    }
    return parsed as string[];
  }

  setString(key: string, value: string): Promise<void> {
    this.cache.set(key, value);
    return this.adapter.set(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.setString(key, JSON.stringify(value));
  }

  remove(key: string): Promise<void> {
    this.cache.delete(key);
    return this.adapter.remove(key);
  }
}
