import { Browser } from '@capacitor/browser';

export interface BrowserTabAdapter {
  /** Opens the address in the in-app browser tab; rejects when it cannot be opened. */
  open(url: string): Promise<void>;
}

export class CapacitorBrowserTabAdapter implements BrowserTabAdapter {
  async open(url: string): Promise<void> {
    // The platform's own tab with its defaults; the plugin offers no share item to switch off.
    await Browser.open({ url, presentationStyle: 'fullscreen' });
  }
}

export class FakeBrowserTabAdapter implements BrowserTabAdapter {
  readonly opened: string[] = [];
  fail = false;
  async open(url: string): Promise<void> {
    if (this.fail) throw new Error('cannot open');
    this.opened.push(url);
  }
}
