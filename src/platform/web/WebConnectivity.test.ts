import { describe, expect, it } from 'vitest';
import { connectionKinds } from './WebConnectivity';

describe('connectionKinds', () => {
  it.each([
    [false, undefined, ['none']],
    [false, 'wifi', ['none']],
    [true, undefined, ['wifi']],
    [true, 'unknown', ['wifi']],
    [true, 'wifi', ['wifi']],
    [true, 'cellular', ['mobile']],
    [true, 'ethernet', ['ethernet']],
    [true, 'bluetooth', ['bluetooth']],
    [true, 'mixed', ['other']],
    [true, 'none', ['none']],
  ] as const)('online %s with connection type %s gives %j', (online, type, expected) => {
    expect(connectionKinds(online, type)).toEqual(expected);
  });
});
