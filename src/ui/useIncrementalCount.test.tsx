import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useIncrementalCount } from './useIncrementalCount';

let intersect: (() => void) | null = null;

class StubObserver {
  constructor(callback: IntersectionObserverCallback) {
    intersect = () => callback([{ isIntersecting: true } as IntersectionObserverEntry], this as never);
  }
  observe() {}
  disconnect() {}
}

function List({ total }: { total: number }) {
  const { count, sentinelRef } = useIncrementalCount(total, 3);
  return (
    <ul>
      {Array.from({ length: count }, (_, i) => (
        <li key={i}>item {i}</li>
      ))}
      {count < total && <li ref={sentinelRef} data-testid="sentinel" />}
    </ul>
  );
}

afterEach(() => {
  vi.unstubAllGlobals();
  intersect = null;
});

describe('useIncrementalCount', () => {
  it('renders a page, then the next one each time the end comes near', () => {
    vi.stubGlobal('IntersectionObserver', StubObserver);
    render(<List total={7} />);
    expect(screen.getByText('item 2')).toBeInTheDocument();
    expect(screen.queryByText('item 3')).toBeNull();

    act(() => intersect?.());
    expect(screen.getByText('item 5')).toBeInTheDocument();
    act(() => intersect?.());
    expect(screen.getByText('item 6')).toBeInTheDocument();
    expect(screen.queryByTestId('sentinel')).toBeNull();
  });

  it('renders everything where the browser cannot observe intersections', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    render(<List total={7} />);
    expect(screen.getByText('item 6')).toBeInTheDocument();
  });
});
