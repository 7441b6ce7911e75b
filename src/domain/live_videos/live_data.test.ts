/*
 * Checks that a live join answer is read from texts, with null or missing values as empty texts,
 * and that it survives a trip through JSON.
 */
import { describe, expect, it } from 'vitest';
import { LiveData } from './live_data';

describe('LiveData', () => {
  it.each([
    [{ status: 'good', urltologinstu: 'https://r/1' }, 'good', 'https://r/1'],
    [{ status: 'bad' }, 'bad', ''],
    [{ status: null, urltologinstu: null }, '', ''],
  ])('reads %j', (json, status, url) => {
    const data = LiveData.fromJson(json);
    expect([data.status, data.urltologinstu]).toEqual([status, url]);
    expect(LiveData.fromJson(JSON.parse(data.toJson())).equals(data)).toBe(true);
  });

  // The outer brackets of a row are its argument list, so [['good']] passes an array and ['good']
  // a bare text.
  it.each([[{ status: 1, urltologinstu: '' }], [{ status: 'good', urltologinstu: ['x'] }], [['good']], ['good'], [null]])(
    'refuses %j, so the earlier answer is kept',
    (json) => {
      expect(() => LiveData.fromJson(json)).toThrow();
    },
  );
});
