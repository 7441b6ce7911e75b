import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

// The built page's content security policy, written into the page itself so it holds wherever the files
// are served from. Scripts come only from the app's own origin (and the YouTube player's), the page's one
// inline loader is allowed by its hash, frames only for the video hosts, pictures and media only from the
// app and the teacher's server. Server HTML is sanitised before it is drawn; this is the second wall.

/** Where the YouTube lessons' player comes from: its API script and its frame. */
export const videoHosts = ['https://www.youtube.com', 'https://www.youtube-nocookie.com'] as const;

/** The inline scripts of a page, in order (scripts with a src are not inline). */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]!);
}

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The policy for a page whose inline scripts are `scripts`, talking to the server at `serverBaseUrl`. */
export function contentPolicy(serverBaseUrl: string, scripts: readonly string[]): string {
  // A server under the app's own address is 'self' already (a bare path is no source a policy takes).
  const server = serverBaseUrl.trim().startsWith('/') ? '' : ` ${serverBaseUrl.trim()}`;
  return [
    `script-src 'self' ${[...scripts.map(sha256), videoHosts[0]].join(' ')}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    `frame-src ${videoHosts.join(' ')}`,
    // data: and blob: for the pictures the student picks before sending them.
    `img-src 'self' data: blob:${server}`,
    `media-src 'self' blob:${server}`,
    "worker-src 'self'",
  ].join('; ');
}

/** Writes the policy into the built page, first in its head, so it governs every element after it. */
export function withContentPolicy(html: string, serverBaseUrl: string): string {
  // An inline handler could only be allowed by weakening the policy for every page: the build refuses one.
  const handler = /<[a-z][^>]*\son[a-z]+=/i.exec(html);
  if (handler) throw new Error(`The app page has an inline event handler, which its policy would block: ${handler[0]}`);
  const policy = contentPolicy(serverBaseUrl, inlineScripts(html));
  return html.replace(/<meta charset="UTF-8" \/>/, (charset) => `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`);
}

/** The plugin: built pages only, since the development server injects inline scripts of its own. */
export function contentSecurityPolicy(serverBaseUrl: string): Plugin {
  let building = false;
  return {
    name: 'tarvelin-content-policy',
    configResolved(config) {
      building = config.command === 'build';
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => (building ? withContentPolicy(html, serverBaseUrl) : html),
    },
  };
}
