// Component tests opt into jsdom with a `// @vitest-environment jsdom` line; everything else runs on Node.
// The app fetches how dialogs look after its first screen; component tests have it from the start.
if (typeof window !== 'undefined') {
  const { preloadDialogViews } = await import('./presentation/core/dialogs');
  await preloadDialogViews();
  // What one case left under the cover after a success (a tap's few hundred milliseconds) is not the next's.
  const { endCoverAfterSuccess } = await import('./presentation/core/busy_send');
  afterEach(() => endCoverAfterSuccess());
}
export {};
