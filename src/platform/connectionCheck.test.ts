/*
 * Checks that a list holding a single "none" counts as offline, while an empty list or a repeated
 * "none" does not.
 */
import { describe, expect, it } from 'vitest';
import { isOffline } from './connectionCheck';
import type { ConnectionKind } from './connectivity';

describe('isOffline', () => {
  it.each<[ConnectionKind[], boolean]>([
    [['none'], true],
    [['wifi'], false],
    [['mobile'], false],
    [['wifi', 'none'], false],
    [['none', 'none'], false],
    [[], false],
  ])('%j is offline: %s', (kinds, offline) => {
    expect(isOffline(kinds)).toBe(offline);
  });
});
