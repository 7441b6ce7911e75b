// The splash screen's markup, in one place for both of its users: the build writes it into the app
// page, so the splash is drawn from the first response before any script runs, and the splash screen
// takes that very markup over (or makes it from here where the page has none, as in component tests).
// Only our own constant texts and asset addresses go in; nothing from outside.

/** The splash's own line, quoted as the product says it. */
export const splashLine = 'متخافوش، احنا دايمًا في ضهركم';

export const splashElementId = 'splash';

export interface SplashPictures {
  background: string;
  logo: string;
}

const escaped = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The key "start" in both languages; the page's language shows one (splash.css), and the splash screen sets it anew from the locale. */
export interface StartCaptions {
  ar: string;
  en: string;
}

export function splashMarkup({ background, logo }: SplashPictures, startCaption: StartCaptions = { ar: '', en: '' }): string {
  return `<div id="${splashElementId}" class="splash">
  <img class="splash-bg" src="${background}" alt="" width="540" height="960" fetchpriority="high">
  <div class="splash-gradient"></div>
  <div class="splash-circle splash-circle-start"></div>
  <div class="splash-circle splash-circle-end"></div>
  <div class="splash-emblem">
    <div class="splash-ring splash-ring-outer">
      <div class="splash-ring splash-ring-middle">
        <div class="splash-ring splash-ring-inner">
          <div class="splash-logo-group">
            <img class="splash-logo" src="${logo}" alt="" width="288" height="288" fetchpriority="high">
            <h1 class="splash-title" dir="ltr">Tarvelin</h1>
          </div>
        </div>
      </div>
    </div>
  </div>
  <div class="splash-bottom">
    <p class="splash-line" lang="ar" dir="rtl">${splashLine}</p>
    <span class="splash-gap" aria-hidden="true"></span>
    <div class="splash-start-box"><button type="button" class="tv-button splash-start"><span lang="ar">${escaped(startCaption.ar)}</span><span lang="en">${escaped(startCaption.en)}</span></button></div>
  </div>
</div>`;
}
