import { Capacitor } from '@capacitor/core';

// The camera and microphone permissions a live room may need. On the web asking means opening a
// stream, which is stopped at once: only the answer matters.

export type MediaKind = 'camera' | 'microphone';

export interface PermissionsAdapter {
  /** Asks for the permission; answers whether it was granted, never rejects. */
  request(kind: MediaKind): Promise<boolean>;
}

async function askThroughStream(kind: MediaKind): Promise<boolean> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return false;
  try {
    const stream = await navigator.mediaDevices.getUserMedia(kind === 'camera' ? { video: true } : { audio: true });
    for (const track of stream.getTracks()) track.stop();
    return true;
  } catch (error) {
    console.log(`Permission ${kind} not granted: ${String(error)}`);
    return false;
  }
}

export class PlatformPermissionsAdapter implements PermissionsAdapter {
  async request(kind: MediaKind): Promise<boolean> {
    if (kind === 'camera' && Capacitor.isNativePlatform()) {
      try {
        // Fetched only on phones, and not with the first download.
        const { Camera } = await import('@capacitor/camera');
        const answer = await Camera.requestPermissions({ permissions: ['camera'] });
        return answer.camera === 'granted' || answer.camera === 'limited';
      } catch (error) {
        console.log(`Permission camera not granted: ${String(error)}`);
        return false;
      }
    }
    return askThroughStream(kind);
  }
}

export class FakePermissionsAdapter implements PermissionsAdapter {
  readonly asked: MediaKind[] = [];
  granted = true;
  async request(kind: MediaKind): Promise<boolean> {
    this.asked.push(kind);
    return this.granted;
  }
}
