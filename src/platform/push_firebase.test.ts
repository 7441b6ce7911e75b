/*
 * Pins how toPushMessage turns the plugin's flat record into the app's message: a title or body
 * yields a notification part, and data values come out as strings.
 */
import { describe, expect, it } from 'vitest';
import { toPushMessage } from './push_firebase';

describe('a Firebase message as the app sees it', () => {
  it.each<[string, Parameters<typeof toPushMessage>[0], ReturnType<typeof toPushMessage>]>([
    ['title and body', { title: 'A', body: 'B', data: { flag: 'f' } }, { notification: { title: 'A', body: 'B' }, data: { flag: 'f' } }],
    ['a body only', { body: 'B' }, { notification: { title: undefined, body: 'B' }, data: {} }],
    ['data only', { id: 'm1', data: { flag: 'f', n: 2 } }, { data: { flag: 'f', n: '2' } }],
    ['data that is not an object', { title: 'A', data: 'x' }, { notification: { title: 'A', body: undefined }, data: {} }],
  ])('with %s', (_case, notification, expected) => {
    // toEqual treats an undefined property like a missing one, so a missing title would pass too.
    expect(toPushMessage(notification)).toEqual(expected);
  });
});
