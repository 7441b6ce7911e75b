// Deploy-time settings, read once from the build environment. Nothing else reads import.meta.env.

// Outside a Vite build (tools run with tsx) there is no build environment: the defaults apply.
const env: Partial<ImportMetaEnv> = import.meta.env ?? {};

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** The demo server's address, used when no server is configured at build time. */
export const DEMO_SERVER_BASE_URL = 'http://127.0.0.1:8787/';

export interface PushSettings {
  apiKey: string;
  projectId: string;
  messagingSenderId: string;
  appId: string;
  vapidKey: string;
}

function pushSettings(): PushSettings | null {
  const push: PushSettings = {
    apiKey: text(env.VITE_FIREBASE_API_KEY, ''),
    projectId: text(env.VITE_FIREBASE_PROJECT_ID, ''),
    messagingSenderId: text(env.VITE_FIREBASE_SENDER_ID, ''),
    appId: text(env.VITE_FIREBASE_APP_ID, ''),
    vapidKey: text(env.VITE_FIREBASE_VAPID_KEY, ''),
  };
  // A push configuration counts only when it can identify the project; otherwise the demo channel is used.
  return push.apiKey && push.projectId && push.appId ? push : null;
}

export const settings = {
  serverBaseUrl: text(env.VITE_SERVER_BASE_URL, DEMO_SERVER_BASE_URL),
  androidStoreUrl: text(env.VITE_ANDROID_STORE_URL, ''),
  iosStoreUrl: text(env.VITE_IOS_STORE_URL, ''),
  contactPhone: text(env.VITE_CONTACT_PHONE, ''),
  developerSite: text(env.VITE_DEVELOPER_SITE, ''),
  developerCredit: text(env.VITE_DEVELOPER_CREDIT, ''),
  push: pushSettings(),
  /** Browser-test builds only; never set for a real build. */
  e2eNavigation: env.VITE_E2E_NAVIGATION === '1',
} as const;
