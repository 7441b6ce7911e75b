/*
 * Colours the system bar through the Capacitor plugin on phones and through the page's theme-color
 * tag in a browser. The fake records its calls in order instead.
 */
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

export interface StatusBarAdapter {
  /** Colour as #RRGGBB; dark icons when `darkIcons`. */
  set(color: string, darkIcons: boolean): Promise<void>;
}

export class CapacitorStatusBarAdapter implements StatusBarAdapter {
  async set(color: string, darkIcons: boolean): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      // Style.Light means dark text and icons, for light backgrounds.
      await StatusBar.setStyle({ style: darkIcons ? Style.Light : Style.Dark });
      // Only Android gets the colour; on other native platforms just the icon style changes.
      if (Capacitor.getPlatform() === 'android') await StatusBar.setBackgroundColor({ color });
      return;
    }
    // An existing tag is reused, so repeated calls leave one tag. The web path ignores darkIcons.
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = color;
  }
}

export class FakeStatusBarAdapter implements StatusBarAdapter {
  readonly calls: Array<{ color: string; darkIcons: boolean }> = [];
  async set(color: string, darkIcons: boolean): Promise<void> {
    this.calls.push({ color, darkIcons });
  }
}
