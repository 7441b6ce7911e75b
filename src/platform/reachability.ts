/*
 * Answers whether the device is online through the Capacitor plugin, with a settable fake for the
 * same interface.
 */
import { Network } from '@capacitor/network';

export interface ReachabilityAdapter {
  isConnected(): Promise<boolean>;
}

export class CapacitorReachabilityAdapter implements ReachabilityAdapter {
  async isConnected(): Promise<boolean> {
    try {
      return (await Network.getStatus()).connected;
    } catch {
      // Reached when the plugin call fails; without a navigator, the connection is assumed to be
      // there.
      return typeof navigator === 'undefined' ? true : navigator.onLine;
    }
  }
}

export class FakeReachabilityAdapter implements ReachabilityAdapter {
  constructor(public connected = true) {}
  async isConnected(): Promise<boolean> {
    return this.connected;
  }
}
