/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />

interface ImportMetaEnv {
  readonly VITE_SERVER_BASE_URL?: string;
  readonly VITE_ANDROID_STORE_URL?: string;
  readonly VITE_IOS_STORE_URL?: string;
  readonly VITE_CONTACT_PHONE?: string;
  readonly VITE_DEVELOPER_SITE?: string;
  readonly VITE_DEVELOPER_CREDIT?: string;
  /** Seconds past an exam's time that the server still takes its answers (default 120). */
  readonly VITE_EXAM_GRACE_SECONDS?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_SENDER_ID?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_VAPID_KEY?: string;
  /** Browser-test builds only: "1" lets the tests move to a screen the app offers no way to yet. */
  readonly VITE_E2E_NAVIGATION?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** Set by the build (vite.config.ts): whether it was given a push configuration. Undefined outside a build. */
declare const __PUSH_CONFIGURED__: boolean | undefined;
