/*
 * Checks the two decisions behind the worker's picture cache: which requests belong in it, and
 * under which key a picture is filed. Each case turns an address into a fake request and passes it
 * to the rule, without a worker or a network. The key cases cover signed addresses, which must
 * lose one path segment, and unsigned ones, which must come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { isServerPicture, pictureKey } from './picture_cache';

const picture = (href: string, destination = 'image') => ({ request: { destination, url: href } as Request, url: new URL(href) });

describe("the service worker's picture rule", () => {
  it.each([
    ['https://t.example/uploads/posts/post-1.png', 'image', true],
    ['https://t.example/uploads/chat/a.jpg', 'image', true],
    ['https://t.example/usercontent/exams/1767225600.1001.sig_-x/circle.png', 'image', true],
    ['https://t.example/school/usercontent/files/thumb.png', 'image', true],
    ['https://t.example/api/usercontent/videos/1.mp4', 'image', false],
    ['https://t.example/api/posts', 'image', false],
    ['https://t.example/api/posts', '', false],
    ['https://t.example/uploads/chat/a.jpg', '', false],
    ['https://t.example/assets/bg.webp', 'image', false],
  ])('%s (%s) is a server picture: %s', (href, destination, expected) => {
    expect(isServerPicture(picture(href, destination))).toBe(expected);
  });

  it('keys a signed address without its signature, so the next signature finds it', async () => {
    const a = await pictureKey(picture('https://t.example/usercontent/exams/1767225600.1001.AbC-d_e/circle.png'));
    const b = await pictureKey(picture('https://t.example/usercontent/exams/1767229200.1001.XyZ/circle.png'));
    // The segment "1767225600.1001.AbC-d_e" is digits, a dot, a part without dots, a dot and a
    // rest, so it is cut out.
    expect(a).toBe('https://t.example/usercontent/exams/circle.png');
    expect(b).toBe(a);
  });

  // "v1.2" starts with a letter and has a single dot, so it must stay although it stands where a
  // signature would.
  it.each([
    'https://t.example/uploads/posts/post-1.png',
    'https://t.example/usercontent/files/unit-1/cover.png',
    'https://t.example/usercontent/exams/v1.2/circle.png',
  ])('keeps an address without a signature as it is: %s', async (href) => {
    expect(await pictureKey(picture(href))).toBe(href);
  });
});
