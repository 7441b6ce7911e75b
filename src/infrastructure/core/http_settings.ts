// Process-wide settings of every request the app sends, kept in one place.

export interface HttpSettings {
  /** How long a request may take before it counts as a connection failure. */
  timeoutMs: number;
  /**
   * The slowest upload still allowed to finish: a request body adds its size at this rate to the
   * limit, so an 80 MB attachment over a slow phone link is not cut off at 60 seconds.
   */
  uploadBytesPerSecond: number;
}

// 64 KiB/s is about half a megabit: an 80 MB body may take some 21 minutes on top of the minute.
const defaults: HttpSettings = { timeoutMs: 60_000, uploadBytesPerSecond: 64 * 1024 };

export const MyHttpOverrides = {
  current: { ...defaults } as HttpSettings,
  install(overrides: Partial<HttpSettings> = {}): void {
    MyHttpOverrides.current = { ...defaults, ...overrides };
  },
};

/** The time limit of one request whose body has the given size in bytes. */
export function timeLimitFor(bodyBytes: number, settings: HttpSettings = MyHttpOverrides.current): number {
  return settings.timeoutMs + Math.ceil((bodyBytes / settings.uploadBytesPerSecond) * 1000);
}
