// The rule for the push configuration, shared by the settings and the build (which imports this file alone).

export interface PushSettings {
  apiKey: string;
  projectId: string;
  messagingSenderId: string;
  appId: string;
  vapidKey: string;
}

type Env = Partial<Record<string, unknown>>;

const names = {
  apiKey: 'VITE_FIREBASE_API_KEY',
  projectId: 'VITE_FIREBASE_PROJECT_ID',
  messagingSenderId: 'VITE_FIREBASE_SENDER_ID',
  appId: 'VITE_FIREBASE_APP_ID',
  vapidKey: 'VITE_FIREBASE_VAPID_KEY',
} as const satisfies Record<keyof PushSettings, string>;

/** What identifies the push project: without all three no message can reach the app. */
const required = ['apiKey', 'projectId', 'appId'] as const;

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** The push configuration, or null when none is set (the app then listens to the demo server's channel). */
export function readPushSettings(env: Env): PushSettings | null {
  const push = Object.fromEntries(Object.entries(names).map(([key, name]) => [key, text(env[name])])) as unknown as PushSettings;
  return required.every((key) => push[key]) ? push : null;
}

/**
 * The variables a half-done push configuration lacks: some are set but not all that identify the
 * project. Such a build would quietly fall back to the demo channel, so the build refuses it instead.
 */
export function missingPushSettings(env: Env): string[] {
  const set = Object.values(names).some((name) => text(env[name]) !== '');
  return set ? required.filter((key) => text(env[names[key]]) === '').map((key) => names[key]) : [];
}
