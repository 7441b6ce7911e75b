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

export class FakeDeviceAdapter implements DeviceAdapter {
  constructor(public id = 'test-device') {}
  async getId(): Promise<string> {
    return this.id;
  }
}
