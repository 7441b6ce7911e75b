// Toolkit components the app does not use but whose code the toolkit's React package would still put in
// the first download (it registers every wrapper's component when it loads, and its class components keep
// those wrappers alive): the tab bar and the toolkit's back button (screens use
// presentation/core/back_arrow.tsx). The build and the dev server both point their modules here; a test
// keeps the app's code from using them.
export function defineCustomElement(): void {}

/**
 * Stands in for the tab's element class. The toolkit's React package makes its wrapper from it when the
 * package loads (the dev server runs that code; a build drops the unused wrapper), reading its prototype,
 * so it must be a class even though no tab is ever made.
 */
export class IonTab {}
