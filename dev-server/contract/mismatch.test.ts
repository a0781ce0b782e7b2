import { describe, expect, it } from 'vitest';
import { mismatch } from './mismatch.ts';

describe('whether a reply contains an example reply', () => {
  it.each([
    ['extra keys', { a: 1 }, { a: 1, b: 2 }],
    ['a leading list', [{ id: 1 }], [{ id: 1, x: 0 }, { id: 2 }]],
    ['any list', { data: [] }, { data: [1, 2] }],
    ['kinds', ['<text>', '<number>', '<integer>', '<decimal>', '<decimal>'], ['t', 1.5, 3, '349.50', 2]],
    ['null', { driver_id: null }, { driver_id: null }],
  ])('accepts %s', (_case, expected, actual) => {
    expect(mismatch(expected, actual)).toBeNull();
  });

  it.each([
    ['a missing key', { a: 1 }, { b: 1 }, 'reply.a: missing'],
    [
      'another value deep down',
      { a: { b: [1, 2] } },
      { a: { b: [1, 3] } },
      'reply.a.b[1]: expected 2, got 3',
    ],
    ['a shorter list', [1, 2], [1], 'reply: expected at least 2 elements, got 1'],
    ['an empty text', '<text>', '', 'reply: expected <text>, got ""'],
    ['a fraction for an integer', '<integer>', 1.5, 'reply: expected <integer>, got 1.5'],
    ['a word for a decimal', '<decimal>', 'lots', 'reply: expected <decimal>, got "lots"'],
    ['a text for a number', '<number>', '12.5', 'reply: expected <number>, got "12.5"'],
    ['an object for a list', [], {}, 'reply: expected a list, got {}'],
    ['a list for an object', {}, [], 'reply: expected an object, got []'],
    ['a value for null', null, 0, 'reply: expected null, got 0'],
  ])('reports %s', (_case, expected, actual, report) => {
    expect(mismatch(expected, actual)).toBe(report);
  });

  it('refuses an unknown kind rather than passing it', () => {
    expect(() => mismatch('<date>', '2026-01-01')).toThrow('Unknown kind <date>');
  });
});
