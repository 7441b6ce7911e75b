import { Network } from '@capacitor/network';

export interface ReachabilityAdapter {
  isConnected(): Promise<boolean>;
  /** Calls `listener` each time the connection comes back; answers the function that stops it. */
  onReconnect(listener: () => void): () => void;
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

  onReconnect(listener: () => void): () => void {
    // The browser's event on the web and in the web view; the phone's network status where the plugin
    // has one (a web view may miss a change of network).
    const online = () => listener();
    if (typeof window !== 'undefined') window.addEventListener('online', online);
    let stopped = false;
    let remove: (() => void) | null = null;
    Network.addListener('networkStatusChange', (status) => {
      if (status.connected) listener();
    }).then(
      (handle) => {
        remove = () => void handle.remove();
        if (stopped) remove();
      },
      (error: unknown) => console.log(`Network status not watched: ${String(error)}`),
    );
    return () => {
      stopped = true;
      if (typeof window !== 'undefined') window.removeEventListener('online', online);
      remove?.();
    };
  }
}

export class FakeReachabilityAdapter implements ReachabilityAdapter {
  private readonly listeners = new Set<() => void>();
  constructor(public connected = true) {}
  async isConnected(): Promise<boolean> {
    return this.connected;
  }
  onReconnect(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** For tests: the connection comes back. */
  reconnect(): void {
    this.connected = true;
    for (const listener of [...this.listeners]) listener();
  }
}
