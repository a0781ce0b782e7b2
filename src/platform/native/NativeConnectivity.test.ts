import { describe, expect, it } from 'vitest';
import { nativeConnectionKinds } from './NativeConnectivity';

describe('nativeConnectionKinds', () => {
  it.each([
    [{ connected: false, connectionType: 'wifi' }, ['none']],
    [{ connected: false, connectionType: 'none' }, ['none']],
    [{ connected: true, connectionType: 'wifi' }, ['wifi']],
    [{ connected: true, connectionType: 'cellular' }, ['mobile']],
    [{ connected: true, connectionType: 'unknown' }, ['other']],
  ] as const)('%j gives %j', (status, expected) => {
    expect(nativeConnectionKinds(status)).toEqual(expected);
  });
});
