import type { ISavedContentsFacad } from '../../domain/class_contents/i_saved_contents_facad';
import { SavedContents } from '../../domain/class_contents/saved_contents';
import type { PreferencesHandle } from '../../platform/preferences';
import { savedContentsKey } from '../core/shared_data';

// The saved class contents under one key of the preferences store. The session store removes the key
// on logout and when another student signs in (see SharedData), so a copy never outlives its student.

export class SavedContentsStore implements ISavedContentsFacad {
  constructor(private readonly prefs: PreferencesHandle) {}

  getSavedContents(owner: string): SavedContents | null {
    if (owner === '' || owner === 'null') return null;
    const raw = this.prefs.getString(savedContentsKey);
    if (raw === null) return null;
    try {
      const saved = SavedContents.fromJson(JSON.parse(raw));
      return saved.owner === owner ? saved : null;
    } catch (error) {
      console.log(`SavedContentsStore: saved contents unreadable: ${String(error)}`);
      return null;
    }
  }

  async updateSavedContents(owner: string, change: (saved: SavedContents) => SavedContents): Promise<void> {
    if (owner === '' || owner === 'null') return;
    // Read and written back in one turn: the handle's copy changes before the write is awaited.
    const next = change(this.getSavedContents(owner) ?? new SavedContents(owner));
    try {
      await this.prefs.setString(savedContentsKey, next.toJson());
    } catch (error) {
      console.log(`SavedContentsStore: saved contents not written: ${String(error)}`);
    }
  }

  async removeSavedContents(): Promise<void> {
    try {
      await this.prefs.remove(savedContentsKey);
    } catch (error) {
      console.log(`SavedContentsStore: saved contents not removed: ${String(error)}`);
    }
  }
}
