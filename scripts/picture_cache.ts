// The service worker's rule for the server's pictures (posts, chat pictures, option pictures, folder and
// exam thumbnails): they are kept in a bounded cache, so a picture seen once shows again without a
// network. The functions are copied into the generated worker as their source text, so each one stands
// alone (no outside names).

/** Picture requests of the page to the server's uploads/ and usercontent/ folders; never the API. */
export function isServerPicture({ request, url }: { request: Request; url: URL }): boolean {
  return request.destination === 'image' && !/\/api\//.test(url.pathname) && /\/(uploads|usercontent)\//.test(url.pathname);
}

/**
 * The cache key of a picture: a stored-content address carries an expiring signature as the first
 * segment after its folder ("usercontent/exams/<expires>.<student>.<signature>/circle.png"), new on
 * every answer, so the key leaves it out and the picture is found again under its next signature.
 */
export async function pictureKey({ request }: { request: Request }): Promise<string> {
  const url = new URL(request.url);
  url.pathname = url.pathname.replace(/(\/usercontent\/[^/]+\/)\d+\.[^./]+\.[^/]+\//, '$1');
  return url.href;
}

export const pictureCache = {
  cacheName: 'server-pictures',
  maxEntries: 300,
  maxAgeSeconds: 30 * 24 * 60 * 60,
};
