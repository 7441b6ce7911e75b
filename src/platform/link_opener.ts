// Opens tel:, whatsapp: and web links with the phone's own handler (dialler, WhatsApp, browser).

export interface LinkOpenerAdapter {
  canOpen(url: string): Promise<boolean>;
  /** Rejects when the link could not be handed over. */
  open(url: string): Promise<void>;
}

const openable = new Set(['tel:', 'whatsapp:', 'http:', 'https:']);

export class SystemLinkOpenerAdapter implements LinkOpenerAdapter {
  async canOpen(url: string): Promise<boolean> {
    try {
      return openable.has(new URL(url).protocol);
    } catch {
      return false;
    }
  }

  async open(url: string): Promise<void> {
    // "_system" makes the native shells hand the link to the phone; a browser opens a new tab or the handler.
    const opened = window.open(url, '_system');
    if (opened === null && !/^https?:/.test(url)) {
      // Browsers may block a window for app links; navigating hands them to the registered handler.
      window.location.assign(url);
    }
  }
}

export class FakeLinkOpenerAdapter implements LinkOpenerAdapter {
  readonly opened: string[] = [];
  /** Links the fake phone has no handler for (e.g. WhatsApp not installed). */
  readonly missing = new Set<string>();
  async canOpen(url: string): Promise<boolean> {
    return ![...this.missing].some((scheme) => url.startsWith(scheme));
  }
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
