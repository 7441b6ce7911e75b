import { afterEach, beforeEach, vi, type MockInstance } from 'vitest';

// Component tests opt into jsdom with a `// @vitest-environment jsdom` line; everything else runs on Node.
// The app fetches how dialogs look after its first screen; component tests have it from the start.
if (typeof window !== 'undefined') {
  const { preloadDialogViews } = await import('../presentation/core/dialogs');
  await preloadDialogViews();
  // What one case left under the cover after a success (a tap's few hundred milliseconds) is not the next's.
  const { endCoverAfterSuccess } = await import('../presentation/core/student_request');
  afterEach(() => endCoverAfterSuccess());
}

// The app's debug log (console.log) is recorded in every test, so a test that expects a line reads it
// from `console.log`'s calls, and muted: set TEST_LOG=1 to see it.
let debugLog: MockInstance | undefined;
beforeEach(() => {
  debugLog = vi.spyOn(console, 'log');
  if (!process.env.TEST_LOG) debugLog.mockImplementation(() => {});
});
afterEach(() => {
  debugLog?.mockRestore();
  debugLog = undefined;
});
export {};
