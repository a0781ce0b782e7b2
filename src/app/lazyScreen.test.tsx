import { Component, type ComponentType, type ReactNode } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <h1>Hello {name}</h1>;
}

type GreetingLoader = () => Promise<ComponentType<{ name: string }>>;

class Outer extends Component<{ children: ReactNode }, { caught: string | null }> {
  override state = { caught: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { caught: error.message };
  }
  override render() {
    return this.state.caught === null ? this.props.children : <p>Outer boundary: {this.state.caught}</p>;
  }
}

beforeEach(() => {
  // React reports every caught render error on the console.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('lazyScreen', () => {
  it('offers a retry when the code fails to download, and loads on the retry', async () => {
    const load = vi
      .fn<GreetingLoader>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Greeting);
    const { Screen } = lazyScreen(load);
    render(<Screen name="Asha" />);

    expect(await screen.findByRole('alert')).toHaveTextContent(
      'This screen could not be loaded. Check your connection and try again.',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByRole('heading', { name: 'Hello Asha' })).toBeVisible();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('downloads once for a preload and the visit after it', async () => {
    const load = vi.fn<GreetingLoader>().mockResolvedValue(Greeting);
    const { Screen, preload } = lazyScreen(load);
    preload();
    render(<Screen name="Ravi" />);
    expect(await screen.findByRole('heading', { name: 'Hello Ravi' })).toBeVisible();
    expect(load).toHaveBeenCalledOnce();
  });

  it('leaves a fault of the screen itself to the boundary above', async () => {
    const Broken = () => {
      throw new Error('render fault');
    };
    const { Screen } = lazyScreen(async () => Broken);
    render(
      <Outer>
        <Screen />
      </Outer>,
    );
    expect(await screen.findByText('Outer boundary: render fault')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
  });
});
