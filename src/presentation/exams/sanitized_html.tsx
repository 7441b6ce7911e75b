import DOMPurify from 'dompurify';
import { memo, useMemo } from 'react';

/** Server HTML, always sanitised before it is rendered. */
export const SanitizedHtml = memo(function SanitizedHtml({ html, className }: { html: string; className?: string }) {
  const clean = useMemo(() => DOMPurify.sanitize(html), [html]);
  return <div className={className} dangerouslySetInnerHTML={{ __html: clean }} />;
});
