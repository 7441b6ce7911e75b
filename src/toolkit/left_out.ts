// Toolkit components the app does not use but whose code the toolkit's React package would still put in
// the first download (it registers every wrapper's component when it loads, and its class components keep
// those wrappers alive): the tab bar and the toolkit's back button (screens use
// presentation/core/back_arrow.tsx). The build points their modules here; a test keeps the app's code
// from using them.
export function defineCustomElement(): void {}

/** The tab's element class, which the toolkit's React package names for its wrapper; never made. */
export const IonTab = undefined;
