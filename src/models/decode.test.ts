import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { isoDate, pageFromJson } from './decode';

const parse = (text: unknown) => v.parse(isoDate, text);
const local = (...parts: [number, number, number, number?, number?, number?]) =>
  new Date(parts[0], parts[1] - 1, parts[2], parts[3] ?? 0, parts[4] ?? 0, parts[5] ?? 0).getTime();

describe('ISO-8601 dates', () => {
  it.each([
    ['2024-01-01T10:00:00Z', Date.UTC(2024, 0, 1, 10)],
    ['2024-01-01T10:00:00.000000Z', Date.UTC(2024, 0, 1, 10)],
    ['2024-01-01T10:00:00.250Z', Date.UTC(2024, 0, 1, 10, 0, 0, 250)],
    // Hours-only offset: the form the old pattern let through but could not parse.
    ['2024-01-01T10:00:00+03', Date.UTC(2024, 0, 1, 7)],
    ['2024-01-01T10:00:00+0300', Date.UTC(2024, 0, 1, 7)],
    ['2024-01-01T10:00:00-02:30', Date.UTC(2024, 0, 1, 12, 30)],
    ['2024-01-01 10:00:00+03:00', Date.UTC(2024, 0, 1, 7)],
    ['2024-01-01 10:00:00', local(2024, 1, 1, 10)],
    ['2024-01-01T10:00', local(2024, 1, 1, 10)],
    ['2024-01-01', local(2024, 1, 1)],
  ])('%s', (text, time) => {
    expect(parse(text).getTime()).toBe(time);
  });

  it.each([
    'March 1, 2025',
    '2025-13-45T10:00:00Z',
    '2024-02-30',
    '2024-01-01T25:00:00',
    '2024-01-01T10:00:00 +03:00',
    ' 2024-01-01',
    '',
    1704103200000,
    null,
  ])('refuses %j', (text) => {
    expect(() => parse(text)).toThrow();
  });
});

describe('pageFromJson', () => {
  const item = (json: unknown) => {
    if (typeof json !== 'number') throw new Error('not a number');
    return json;
  };

  it('reads "total" and every record of "data", ignoring other keys', () => {
    expect(pageFromJson('{"total":45,"data":[1,2],"per_page":20}', 'page', item)).toEqual({ total: 45, data: [1, 2] });
  });

  it.each([
    ['a body that is not JSON', '<html>'],
    ['a JSON array', '[]'],
    ['no total', '{"data":[]}'],
    ['a fractional total', '{"total":4.5,"data":[]}'],
    ['a total as text', '{"total":"45","data":[]}'],
    ['no data', '{"total":0}'],
    ['data that is not an array', '{"total":0,"data":{}}'],
    ['one bad record', '{"total":3,"data":[1,"2",3]}'],
  ])('fails on %s', (_name, text) => {
    expect(() => pageFromJson(text, 'page', item)).toThrow();
  });
});
