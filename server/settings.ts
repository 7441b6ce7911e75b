// Every limit of the demo server, with its default, in this one place. `startServer` takes any of them
// as a start option (tests shorten them; the browser-test harness widens the per-address ones, since
// all its students come from 127.0.0.1). The README lists them.

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const MB = 1024 * 1024;

export interface ServerSettings {
  /** A session key stops working after this long without a request. */
  sessionIdleMs: number;
  /** Live sessions a student keeps; a new login drops the least recently used beyond this. */
  maxSessionsPerStudent: number;
  /** How long a signed file, picture or hosted-video address works. */
  signedLinkTtlMs: number;
  /** Answers are still taken this long after an exam's time is up (the send from the time-up dialog). */
  examGraceMs: number;
  /** Failed logins of one student id from one address before that id is locked there. */
  loginFailuresPerId: number;
  /**
   * Failed logins of one student id from all addresses together before it is locked everywhere except on
   * the devices and addresses it has signed in from before.
   */
  loginFailuresPerIdAnywhere: number;
  /** Failed logins from one address (any ids) beyond which each further failure is answered later. */
  loginFailuresPerAddress: number;
  /** The first such wait; each further failure doubles it. A right password is never held. */
  loginSlowdownMs: number;
  /** The longest such wait. */
  loginSlowdownMaxMs: number;
  /** The first lock; each further failure while the count stands doubles it. */
  loginLockMs: number;
  /** The longest lock. */
  loginLockMaxMs: number;
  /**
   * The longest lock of an id tried from many addresses: guessers anywhere cannot keep a student out of
   * a new phone for longer at a time, and since each lock lets one more guess through, the guesses at
   * one id stay bounded per hour.
   */
  loginLockAnywhereMaxMs: number;
  /** Failures older than this (and no lock running) are forgotten. */
  loginFailureWindowMs: number;
  /** New accounts from one address within an hour: sized for a class of 60 behind one school address. */
  registrationsPerAddressPerHour: number;
  /** New accounts from one device (its device id) within an hour: a few, for a shared family phone. */
  registrationsPerDevicePerHour: number;
  /** Bytes of attachments a student may keep in total. */
  attachmentQuotaBytes: number;
  /** Bytes of one attachment. */
  maxAttachmentBytes: number;
  /** Bytes of a request body other than a message send. */
  bodyLimitBytes: number;
  /** Time for a client to send the request headers. */
  headersTimeoutMs: number;
  /** Time for a client to send the whole request, body included. */
  requestTimeoutMs: number;
  /** Password hashes computed at once, on their own threads (file reads keep the shared pool). */
  hashWorkers: number;
  /** Logins and registrations waiting for a hash; more are refused as busy. */
  hashQueueLimit: number;
  /** Open push event streams from one address: two each for a class of 60 behind one address. */
  eventStreamsPerAddress: number;
  /** Open push event streams of one student (a phone and a tab or two). */
  eventStreamsPerStudent: number;
  /** How often open push streams are checked against their sessions (a suspension made in the store). */
  pushSessionCheckMs: number;
  /** Message sends with an attachment received at once; later ones wait their turn. */
  largeSendsAtOnce: number;
  /** Of those, one student's; the student's further sends wait their turn. */
  largeSendsPerStudent: number;
  /** Sends waiting for their turn; more are refused as busy (503). */
  largeSendsWaiting: number;
  /** A request whose body stops arriving for this long is closed. */
  bodyIdleTimeoutMs: number;
  /** A kept-alive connection with no request for this long is closed. */
  keepAliveTimeoutMs: number;
  /**
   * Open connections from one address (a class of 60 behind one address, each with a push stream and a
   * few requests): beyond it the address's oldest one with no request under way
   * is closed to make room, and a new one finding none is closed at once.
   */
  connectionsPerAddress: number;
  /** Open connections of all addresses together; 0: the process's open-file limit less the headroom below. */
  maxConnections: number;
  /** Open files kept free below the process's limit for served files, the store and the workers. */
  openFilesHeadroom: number;
  /** A request body arriving slower than this on average, after the grace below, is closed. */
  minBodyBytesPerSecond: number;
  /** How long a body may take before its rate is looked at. */
  bodyRateGraceMs: number;
  /** How long a large send waits for its turn before it is refused as busy. */
  largeSendWaitMs: number;
  /** A big class for the benches: lessons added to the first class when the data is first seeded. */
  seedExtraLessons: number;
  /** Questions added to the first class's untimed homework when the data is first seeded. */
  seedExtraQuestions: number;
  /** Messages added to the first student's conversation when the data is first seeded. */
  seedExtraMessages: number;
}

export const DEFAULT_SETTINGS: Readonly<ServerSettings> = Object.freeze({
  sessionIdleMs: 30 * DAY,
  maxSessionsPerStudent: 5,
  signedLinkTtlMs: 6 * HOUR,
  examGraceMs: 2 * MINUTE,
  loginFailuresPerId: 5,
  loginFailuresPerIdAnywhere: 20,
  loginFailuresPerAddress: 20,
  loginSlowdownMs: 1 * SECOND,
  loginSlowdownMaxMs: 30 * SECOND,
  loginLockMs: 1 * MINUTE,
  loginLockMaxMs: 1 * HOUR,
  loginLockAnywhereMaxMs: 5 * MINUTE,
  loginFailureWindowMs: 15 * MINUTE,
  registrationsPerAddressPerHour: 60,
  registrationsPerDevicePerHour: 3,
  attachmentQuotaBytes: 200 * MB,
  maxAttachmentBytes: 80 * MB,
  bodyLimitBytes: 1 * MB,
  headersTimeoutMs: 15 * SECOND,
  requestTimeoutMs: 10 * MINUTE,
  hashWorkers: 2,
  hashQueueLimit: 64,
  eventStreamsPerAddress: 120,
  eventStreamsPerStudent: 3,
  pushSessionCheckMs: 1 * SECOND,
  largeSendsAtOnce: 3,
  largeSendsPerStudent: 1,
  largeSendsWaiting: 20,
  bodyIdleTimeoutMs: 60 * SECOND,
  keepAliveTimeoutMs: 5 * SECOND,
  connectionsPerAddress: 300,
  maxConnections: 0,
  openFilesHeadroom: 128,
  minBodyBytesPerSecond: 1024,
  bodyRateGraceMs: 10 * SECOND,
  largeSendWaitMs: 30 * SECOND,
  seedExtraLessons: 0,
  seedExtraQuestions: 0,
  seedExtraMessages: 0,
});

/** The largest message-send body: an attachment grows by a third in Base64, plus the JSON around it. */
export function sendBodyLimitBytes(s: ServerSettings): number {
  return Math.ceil((s.maxAttachmentBytes * 4) / 3) + s.bodyLimitBytes;
}

export function resolveSettings(overrides: Partial<ServerSettings> = {}): ServerSettings {
  const merged = { ...DEFAULT_SETTINGS, ...overrides };
  for (const [name, value] of Object.entries(merged)) {
    if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) throw new Error(`Setting ${name} must be a number ≥ 0`);
  }
  if (merged.hashWorkers < 1) throw new Error('Setting hashWorkers must be at least 1');
  if (merged.largeSendsAtOnce < 1) throw new Error('Setting largeSendsAtOnce must be at least 1');
  if (merged.largeSendsPerStudent < 1) throw new Error('Setting largeSendsPerStudent must be at least 1');
  for (const name of ['seedExtraLessons', 'seedExtraQuestions', 'seedExtraMessages'] as const) {
    if (!Number.isInteger(merged[name]) || merged[name] > 100_000) throw new Error(`Setting ${name} must be a whole number up to 100000`);
  }
  return merged;
}
