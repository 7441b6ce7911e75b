// Where the chosen locale is remembered, shared by the localisation facility and the page the build
// writes: the page reads it in one tiny inline script in its head, so the splash's first paint already
// has the chosen direction and texts, long before the app's own script arrives.

export const localeKey = 'tarvelin.locale';

/**
 * The page's head script: English sets the document's language and direction; anything else (Arabic,
 * nothing stored, storage refused) keeps the page's own Arabic, right-to-left start.
 */
export const localePaintScript = `<script>try{if(localStorage.getItem('${localeKey}')==='en-US'){var d=document.documentElement;d.lang='en';d.dir='ltr'}}catch(e){}</script>`;
