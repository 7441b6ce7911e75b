import type { SavedContents } from './saved_contents';

/** The saved copy of the class contents on this device. Reads are immediate; writes never reject. */
export interface ISavedContentsFacad {
  /** The copy saved for this student; null when there is none, it is another student's, or it cannot be read. */
  getSavedContents(owner: string): SavedContents | null;
  /** Changes this student's copy (a fresh one when none is theirs) and stores it. */
  updateSavedContents(owner: string, change: (saved: SavedContents) => SavedContents): Promise<void>;
  removeSavedContents(): Promise<void>;
}
