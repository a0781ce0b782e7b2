import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ScreenModel } from './screenModel';
import { useScreenModel } from './useScreenModel';

class Counter extends ScreenModel {
  static made: Counter[] = [];
  count = 0;
  inits = 0;

  constructor() {
    super();
    Counter.made.push(this);
  }

  override init(): void {
    super.init();
    this.inits += 1;
  }

  increment(): void {
    this.count += 1;
    this.notify();
  }
}

function CounterView() {
  const model = useScreenModel(() => new Counter());
  return <p>{model.disposed ? 'disposed' : `count ${model.count}`}</p>;
}

describe('useScreenModel', () => {
  it.each([
    ['plain', false],
    ['StrictMode', true],
  ])('renders one live model that rebuilds on notify and is disposed on unmount (%s)', (_, strict) => {
    Counter.made = [];
    const { unmount } = render(
      strict ? (
        <StrictMode>
          <CounterView />
        </StrictMode>
      ) : (
        <CounterView />
      ),
    );
    const live = Counter.made.filter((model) => model.inits > 0 && !model.disposed);
    expect(live).toHaveLength(1);
    expect(live[0]!.inits).toBe(1);
    const others = Counter.made.filter((model) => model !== live[0]);
    expect(others.every((model) => model.disposed || model.inits === 0)).toBe(true);

    act(() => live[0]!.increment());
    expect(screen.getByText('count 1')).toBeInTheDocument();

    unmount();
    expect(live[0]!.disposed).toBe(true);
  });
});
