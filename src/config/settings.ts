// Deploy-time settings, read once from the build environment: no other module reads a VITE_ setting. The
// build's own flags are read where they are used (PROD in the splash and the service worker's start,
// BASE_URL for the app's own address in the drawer).

import { readPushSettings } from './push_settings';
import { DEMO_SERVER_BASE_URL, isSameOriginPath, resolveServerBaseUrl } from './server_address';

export type { PushSettings } from './push_settings';

// Outside a Vite build (tools run with tsx) there is no build environment: the defaults apply.
const env: Partial<ImportMetaEnv> = import.meta.env ?? {};

function seconds(value: unknown, fallback: number): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n >= 0 ? n : fallback;
}

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

const serverSetting = text(env.VITE_SERVER_BASE_URL, DEMO_SERVER_BASE_URL);

export const settings = {
  // A path ("/") puts the server under the app's own origin (see README's hosting example).
  serverBaseUrl: resolveServerBaseUrl(serverSetting, globalThis.location?.origin),
  /** The server is set as a path on the app's own address: right for the web, never for a phone build. */
  serverOnAppOrigin: isSameOriginPath(serverSetting),
  androidStoreUrl: text(env.VITE_ANDROID_STORE_URL, ''),
  iosStoreUrl: text(env.VITE_IOS_STORE_URL, ''),
  contactPhone: text(env.VITE_CONTACT_PHONE, ''),
  developerSite: text(env.VITE_DEVELOPER_SITE, ''),
  developerCredit: text(env.VITE_DEVELOPER_CREDIT, ''),
  push: readPushSettings(env),
  /** How long past an exam's time the server still takes its answers (the demo server's grace: 2 minutes). */
  examGraceMs: seconds(env.VITE_EXAM_GRACE_SECONDS, 120) * 1000,
  /** Browser-test builds only; never set for a real build. */
  e2eNavigation: env.VITE_E2E_NAVIGATION === '1',
} as const;
