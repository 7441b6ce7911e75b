import DOMPurify from 'dompurify';
import { useMemo, type MouseEvent } from 'react';
import { useMyChromeSafariBrowser } from './my_broswer';

// HTML from the server, always sanitised before it is drawn. Its links open in the in-app browser tab,
// never inside the app's own page.

export function HtmlView({ html, className }: { html: string; className?: string }) {
  const clean = useMemo(() => DOMPurify.sanitize(html), [html]);
  const browser = useMyChromeSafariBrowser();
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element).closest?.('a[href]');
    if (!link) return;
    event.preventDefault();
    browser.open((link as HTMLAnchorElement).href).catch((error: unknown) => console.log(`Link not opened: ${String(error)}`));
  };
  // The server writes in its own language: the text's direction follows it, not the app's.
  return <div className={className} dir="auto" onClick={onClick} dangerouslySetInnerHTML={{ __html: clean }} />;
}
