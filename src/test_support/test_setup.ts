// Component tests opt into jsdom with a `// @vitest-environment jsdom` line; everything else runs on Node.
// The app fetches how dialogs look after its first screen; component tests have it from the start.
if (typeof window !== 'undefined') {
  const { preloadDialogViews } = await import('../presentation/core/dialogs');
  await preloadDialogViews();
}
export {};
