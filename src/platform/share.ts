import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

/** How a share ended: the sheet took it, the text was copied instead, or neither was possible. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

export interface ShareAdapter {
  share(text: string, subject: string): Promise<ShareOutcome>;
}

/** The phone's share sheet; on the web the Web Share API, and the clipboard where that is missing. */
export class PlatformShareAdapter implements ShareAdapter {
  async share(text: string, subject: string): Promise<ShareOutcome> {
    try {
      if (Capacitor.isNativePlatform()) {
        await Share.share({ text, title: subject, dialogTitle: subject });
        return 'shared';
      }
      if (typeof navigator.share === 'function' && (navigator.canShare?.({ text, title: subject }) ?? true)) {
        await navigator.share({ text, title: subject });
        return 'shared';
      }
    } catch (error) {
      // The student closing the sheet is not a failure worth a second road.
      if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
      console.log(`Share sheet failed: ${String(error)}`);
    }
    try {
      await navigator.clipboard.writeText(text);
      return 'copied';
    } catch (error) {
      console.log(`Share text not copied: ${String(error)}`);
      return 'failed';
    }
  }
}

export class FakeShareAdapter implements ShareAdapter {
  readonly shared: Array<{ text: string; subject: string }> = [];
  outcome: ShareOutcome = 'shared';
  async share(text: string, subject: string): Promise<ShareOutcome> {
    this.shared.push({ text, subject });
    return this.outcome;
  }
}
