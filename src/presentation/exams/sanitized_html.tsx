import DOMPurify from 'dompurify';
import { memo, useMemo } from 'react';

/** Server HTML, always sanitised before it is rendered. */
export const SanitizedHtml = memo(function SanitizedHtml({ html, className }: { html: string; className?: string }) {
  const clean = useMemo(() => DOMPurify.sanitize(html), [html]);
  // Server texts carry their own direction (Arabic questions in the English interface too).
  return <div className={className} dir="auto" dangerouslySetInnerHTML={{ __html: clean }} />;
});
