// Toolkit components the app does not use but whose code the toolkit's React package would still put in
// the first download (its class components keep their wrappers alive): the tab bar and the toolkit's back
// button (screens use presentation/core/back_arrow.tsx). The build points their modules here, so using
// one by mistake fails at once instead of quietly growing the first download.
export function defineCustomElement(): void {
  throw new Error('This toolkit component is left out of the build; see src/toolkit/left_out.ts');
}
