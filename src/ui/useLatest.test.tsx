import { renderHook } from '@testing-library/react';
import { expect, it } from 'vitest';
import { useLatest } from './useLatest';

it('gives callbacks from an earlier render the latest value, through one stable ref', () => {
  const { result, rerender } = renderHook(({ value }) => useLatest(value), {
    initialProps: { value: 'first' },
  });
  const ref = result.current;
  expect(ref.current).toBe('first');
  rerender({ value: 'second' });
  expect(result.current).toBe(ref);
  expect(ref.current).toBe('second');
});
