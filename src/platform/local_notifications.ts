// Notifications shown by the app itself, with a handler for the one the student taps.

export interface LocalNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Handed to the tap handler. */
  readonly payload: string;
}

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 1 | 2 | 3 | 4 | 5;
}

export interface LocalNotificationsAdapter {
  /** Creates the channel, asks for permission and installs the tap handler (a later call replaces it). */
  initialize(channel: NotificationChannel, onTap: (payload: string) => void): Promise<void>;
  show(notification: LocalNotification, channel: NotificationChannel): Promise<void>;
}

export class FakeLocalNotificationsAdapter implements LocalNotificationsAdapter {
  readonly shown: LocalNotification[] = [];
  initializations = 0;
  failShow = false;
  private onTap: ((payload: string) => void) | null = null;

  async initialize(_channel: NotificationChannel, onTap: (payload: string) => void): Promise<void> {
    this.initializations += 1;
    this.onTap = onTap;
  }

  async show(notification: LocalNotification): Promise<void> {
    if (this.failShow) throw new Error('cannot show');
    this.shown.push(notification);
  }

  /** What the system shows now: a notification replaces an earlier one with the same id. */
  get visible(): LocalNotification[] {
    const byId = new Map<number, LocalNotification>();
    for (const n of this.shown) byId.set(n.id, n);
    return [...byId.values()];
  }

  tap(payload: string): void {
    this.onTap?.(payload);
  }
}
