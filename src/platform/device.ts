import { Device } from '@capacitor/device';

export interface DeviceAdapter {
  /** The identifier the system gives this app on this device; the empty text when there is none. */
  getId(): Promise<string>;
}

export class CapacitorDeviceAdapter implements DeviceAdapter {
  async getId(): Promise<string> {
    try {
      const { identifier } = await Device.getId();
      return typeof identifier === 'string' ? identifier : '';
    } catch {
      return '';
    }
  }
}

/**
 * The web's identifier, kept in localStorage under the name the Capacitor plugin uses ("_capuid"), read
 * directly so the login request waits for no separately loaded plugin code.
 */
export class WebDeviceAdapter implements DeviceAdapter {
  constructor(private readonly storage: Storage | null = globalThis.localStorage ?? null) {}

  async getId(): Promise<string> {
    try {
      const stored = this.storage?.getItem('_capuid');
      if (stored) return stored;
      const id = crypto.randomUUID();
      this.storage?.setItem('_capuid', id);
      return id;
    } catch {
      return '';
    }
  }
}

export class FakeDeviceAdapter implements DeviceAdapter {
  constructor(public id = 'test-device') {}
  async getId(): Promise<string> {
    return this.id;
  }
}
