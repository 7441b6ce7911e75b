// Process-wide settings of every request the app sends, kept in one place.

export interface HttpSettings {
  /** How long a request may take before it counts as a connection failure. */
  timeoutMs: number;
}

const defaults: HttpSettings = { timeoutMs: 60_000 };

export const MyHttpOverrides = {
  current: { ...defaults } as HttpSettings,
  install(overrides: Partial<HttpSettings> = {}): void {
    MyHttpOverrides.current = { ...defaults, ...overrides };
  },
};
