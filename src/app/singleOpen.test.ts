import { describe, expect, it } from 'vitest';
import { StackNavigator } from '../ui/navigation/StackNavigator';
import { singleOpener } from './singleOpen';

const screen = () => null;

describe('singleOpener', () => {
  it('ignores a second open of the same key until that screen has left the stack', async () => {
    const navigator = new StackNavigator({ '/orders': screen }, '/orders');
    const openOnce = singleOpener(navigator);

    const first = openOnce('details 7', screen);
    void openOnce('details 7', screen);
    void openOnce('details 8', screen);
    expect(navigator.entries).toHaveLength(3);

    navigator.pop();
    navigator.pop();
    await first;
    void openOnce('details 7', screen);
    expect(navigator.entries).toHaveLength(2);
  });

  it('frees the key when a cleared stack removes the screen', async () => {
    const navigator = new StackNavigator({ '/orders': screen, '/login': screen }, '/orders');
    const openOnce = singleOpener(navigator);
    const opened = openOnce('details 7', screen);
    navigator.pushAndRemoveAll('/login');
    await opened;
    void openOnce('details 7', screen);
    expect(navigator.entries).toHaveLength(2);
  });
});
