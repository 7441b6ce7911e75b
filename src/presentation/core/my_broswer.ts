import { useMemo } from 'react';
import { usePlatformServices, type PlatformServices } from './platform_services';

/**
 * The in-app browser tab (a custom tab on Android, a Safari view on iOS, a new tab on the web). It adds
 * nothing to the platform's tab; each element that opens pages owns one, made with the element.
 */
export class MyChromeSafariBrowser {
  constructor(private readonly services: Pick<PlatformServices, 'openBrowserTab'>) {}

  /**
   * Opens the address; rejects when it cannot be opened, and callers only log that. Addresses come from
   * the server, so only web addresses are opened: a javascript: or data: address would run in the app.
   */
  async open(url: string): Promise<void> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      throw new Error(`Not an address: ${url}`);
    }
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
      throw new Error(`Not a web address: ${url}`);
    }
    await this.services.openBrowserTab(parsed.href);
  }
}

/** One browser-tab object per element, kept for as long as the element lives. */
export function useMyChromeSafariBrowser(): MyChromeSafariBrowser {
  const services = usePlatformServices();
  return useMemo(() => new MyChromeSafariBrowser(services), [services]);
}
