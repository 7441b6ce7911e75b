// Script-injection payloads for every server text that reaches the screen. Each one, if it ran, would
// call `window.__hostile(name)`, load an address under `hostileOrigin` or navigate the page away, so a
// test can tell which payload got through.

export const hostileOrigin = 'http://hostile.invalid';

const hit = (name: string) => `window.__hostile&&window.__hostile('${name}')`;

/** Name → payload. Kept short: every text a test fills carries all of them at once. */
export const hostilePayloads: Readonly<Record<string, string>> = {
  script: `<script>${hit('script')}</script>`,
  scriptSrc: `<script src="${hostileOrigin}/script.js"></script>`,
  imgOnerror: `<img src="x" onerror="${hit('imgOnerror')}">`,
  svgOnload: `<svg onload="${hit('svgOnload')}"><circle r="1"/></svg>`,
  bodyOnload: `<body onload="${hit('bodyOnload')}">`,
  mouseHandler: `<b onmouseover="${hit('mouseHandler')}" onclick="${hit('mouseHandler')}">hover</b>`,
  autofocus: `<input autofocus onfocus="${hit('autofocus')}">`,
  javascriptLink: `<a href="javascript:${hit('javascriptLink')}">js link</a>`,
  caseTrickLink: `<a href="JaVaScRiPt:${hit('caseTrickLink')}">case link</a>`,
  entityLink: `<a href="&#106;avascript&#58;${hit('entityLink')}">entity link</a>`,
  tabInScheme: `<a href="java&#9;script:${hit('tabInScheme')}">tab link</a>`,
  dataLink: `<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">data link</a>`,
  iframeSrcdoc: `<iframe srcdoc="<script>parent.${hit('iframeSrcdoc')}</script>"></iframe>`,
  iframeSrc: `<iframe src="${hostileOrigin}/frame"></iframe>`,
  objectData: `<object data="${hostileOrigin}/object"></object><embed src="${hostileOrigin}/embed">`,
  metaRefresh: `<meta http-equiv="refresh" content="0;url=${hostileOrigin}/refresh">`,
  base: `<base href="${hostileOrigin}/">`,
  formAction: `<form action="${hostileOrigin}/form"><button id="hostile-submit">submit</button></form>`,
  formactionButton: `<button formaction="javascript:${hit('formactionButton')}">go</button>`,
  cssUrl: `<div style="background-image:url(javascript:${hit('cssUrl')});width:1px;height:1px"></div>`,
  cssOutside: `<p style="color:red;background:url(${hostileOrigin}/style-bg.png)">styled</p>`,
  cssImport: `<style>@import "${hostileOrigin}/style.css"; .x{background:url(${hostileOrigin}/bg.png)}</style><div class="x">x</div>`,
  outsidePicture: `<img src="${hostileOrigin}/picture.png">`,
  mathmlTrick: `<math><mtext><table><mglyph><style><img src=x onerror="${hit('mathmlTrick')}">`,
  brokenTags: `<<script>${hit('brokenTags')};//<</script>`,
  upperCaseTag: `<SCRIPT>${hit('upperCaseTag')}</SCRIPT><IMG SRC=x OnError="${hit('upperCaseTag')}">`,
  templateTrick: `<template><script>${hit('templateTrick')}</script></template><noscript><p title="</noscript><img src=x onerror=${hit('templateTrick')}>">`,
};

/** All payloads in one text, after a visible marker so a test can find where the text landed. */
export function hostileText(marker: string): string {
  return `${marker} ${Object.values(hostilePayloads).join(' ')}`;
}
