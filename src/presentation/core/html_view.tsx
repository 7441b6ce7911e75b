import DOMPurify from 'dompurify';
import { useMemo, type MouseEvent } from 'react';
import { useMyChromeSafariBrowser } from './my_broswer';

// HTML from the server, always sanitised before it is drawn. Its links open in the in-app browser tab
// (web addresses only, see MyChromeSafariBrowser), never inside the app's own page.

/**
 * Beyond the sanitiser's defaults: no form (it could post the student's input elsewhere), no style
 * sheet (it would restyle the whole app, and @import loads from anywhere), and no inline style that
 * loads an address.
 */
const serverHtmlRules = { FORBID_TAGS: ['form', 'style'], FORBID_ATTR: ['action', 'formaction'] };
const loadsAddress = /url\s*\(|image-set\s*\(|expression\s*\(|@import/i;

DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName === 'style' && loadsAddress.test(data.attrValue)) data.keepAttr = false;
});

export function sanitizeServerHtml(html: string): string {
  return DOMPurify.sanitize(html, serverHtmlRules);
}

export function HtmlView({ html, className }: { html: string; className?: string }) {
  const clean = useMemo(() => sanitizeServerHtml(html), [html]);
  const browser = useMyChromeSafariBrowser();
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element).closest?.('a[href]');
    if (!link) return;
    event.preventDefault();
    browser.open((link as HTMLAnchorElement).href).catch((error: unknown) => console.log(`Link not opened: ${String(error)}`));
  };
  // The server writes in its own language: the text's direction follows it, not the app's. The click
  // is the links' own, bubbled up (a key press on a focused link clicks it too).
  return <div className={className} dir="auto" role="presentation" onClick={onClick} dangerouslySetInnerHTML={{ __html: clean }} />;
}
