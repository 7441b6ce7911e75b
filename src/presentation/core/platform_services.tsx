import { useIonViewWillEnter } from '@ionic/react';
import { createContext, useContext } from 'react';
import { afterFirstScreen } from './routes/first_screen';
import type { DeviceFile } from '../../domain/core/device_file';
import type { YoutubeApi } from '../../domain/core/youtube_player';

// What screens may ask of the platform directly. The shell fills this from the adapters, so screens
// never import the platform layer and component tests pass their own.

export interface PlatformServices {
  /** Opens an address in the in-app browser tab; rejects when it cannot be opened. */
  openBrowserTab(url: string): Promise<void>;
  /** The internet reachability check. */
  isConnected(): Promise<boolean>;
  /** Calls `listener` each time the connection comes back; answers the function that stops it. */
  onReconnect?(listener: () => void): () => void;
  /** Leaves the app (Android back on the last screen); does nothing on the web. */
  exitApp(): void;
  /** The system status bar's colour (#RRGGBB) and whether its icons are dark; failures are only logged. */
  setStatusBar(color: string, darkIcons: boolean): void;
  /** What the video players ask of the phone. */
  player: PlayerServices;
  /** 'android', 'ios' or 'web': the share text and the Android-only blocks depend on it. */
  readonly platformName: string;
  /** The share sheet; where there is none the text is copied ('copied') so the screen can say so. */
  share(text: string, subject: string): Promise<'shared' | 'copied' | 'failed'>;
  /** Whether the phone has a handler for a tel:, whatsapp: or web link. */
  canOpenLink(url: string): Promise<boolean>;
  /** Hands the link to its handler; rejects when it could not. */
  openLink(url: string): Promise<void>;
  /** Asks for the camera or microphone permission; answers whether it was granted, never rejects. */
  requestPermission(kind: 'camera' | 'microphone'): Promise<boolean>;
  /** One picture from the gallery at the given quality (0-100); null when the student cancels. */
  pickImage(quality: number): Promise<DeviceFile | null>;
  /** One file of any kind from the device; null when the student cancels. */
  pickFile(): Promise<DeviceFile | null>;
}

/** Never reject: a phone that refuses a lock or the wake lock still plays the video. */
export interface PlayerServices {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
  /** Portrait = upright only; landscape = left or right. */
  lockOrientation(to: 'portrait' | 'landscape'): Promise<void>;
  unlockOrientation(): Promise<void>;
  /** The YouTube player API, fetched on first use; rejects when it cannot be fetched. */
  loadYoutube(): Promise<YoutubeApi>;
}

export type { YoutubeApi, YoutubePlayerHandle, YoutubePlayerOptions } from '../../domain/core/youtube_player';

export const PlatformServicesContext = createContext<PlatformServices | null>(null);

export function usePlatformServices(): PlatformServices {
  const services = useContext(PlatformServicesContext);
  if (!services) throw new Error('PlatformServicesContext is missing above this screen');
  return services;
}

/** Sets the status bar each time the screen comes to the front. */
export function useStatusBar(color: string, darkIcons: boolean): void {
  // Screens shown without the shell (component tests) have no status bar to set.
  const services = useContext(PlatformServicesContext);
  // The first screen may be drawn under the splash: its colour waits until the student sees it.
  useIonViewWillEnter(() => void afterFirstScreen(() => void services?.setStatusBar(color, darkIcons)), [services, color, darkIcons]);
}
