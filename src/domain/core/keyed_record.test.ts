/*
 * Pins the behaviour a record gets from keyedRecord, using a three-field sample with one secret
 * key and one left-out key. The text reader is handed in on each call, so the same record is read
 * under both rules for missing values.
 */
import { describe, expect, it } from 'vitest';
import { textOrEmpty, textOrNull } from './json_readers';
import { keyedRecord } from './keyed_record';

describe('the shared body of a flat record', () => {
  const record = keyedRecord('Sample', ['id', 'key', 'note'] as const, { secret: ['key'], leftOut: ['note'] });

  it.each([
    ['empty texts for missing keys', textOrEmpty, { id: 7 }, { id: '7', key: '', note: '' }],
    ['"null" for missing keys', textOrNull, { id: 'a', note: null }, { id: 'a', key: 'null', note: 'null' }],
  ])('reads %s', (_case, text, json, fields) => {
    expect(record.read(json, text)).toEqual(fields);
  });

  it('refuses what is not an object', () => {
    expect(() => record.read([1], textOrEmpty)).toThrow(/Sample/);
  });

  it('maps, compares and logs only its own keys, hiding the secret and leaving out what is left out', () => {
    const a = { id: '1', key: 's3', note: 'n', extra: 'x' };
    expect(record.toMap(a)).toEqual({ id: '1', key: 's3', note: 'n' });
    expect(record.same(a, { id: '1', key: 's3', note: 'n' })).toBe(true);
    expect(record.same(a, { id: '1', key: 's3', note: 'm' })).toBe(false);
    // Two separate effects: the left-out note vanishes entirely, while the secret keeps its label
    // and shows stars. An empty secret stays empty, so the log still tells whether one was set.
    expect(record.text(a)).toBe('Sample(id: 1, key: ***)');
    expect(record.text({ id: '1', key: '', note: 'n' })).toBe('Sample(id: 1, key: )');
    expect(record.blank()).toEqual({ id: '', key: '', note: '' });
  });
});
