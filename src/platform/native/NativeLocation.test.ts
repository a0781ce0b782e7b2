import { describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  check: async (): Promise<unknown> => ({ location: 'granted', coarseLocation: 'granted' }),
  watchCallback: null as ((position: unknown, error?: unknown) => void) | null,
  cleared: [] as string[],
}));

vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    checkPermissions: () => plugin.check(),
    watchPosition: async (_options: unknown, callback: (position: unknown, error?: unknown) => void) => {
      plugin.watchCallback = callback;
      return 'watch-1';
    },
    clearWatch: async ({ id }: { id: string }) => {
      plugin.cleared.push(id);
    },
  },
}));

const { NativeLocation, locationFailure, permissionOf } = await import('./NativeLocation');

function rejection(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

describe('NativeLocation', () => {
  it.each([
    [{ location: 'granted', coarseLocation: 'granted' }, 'granted'],
    [{ location: 'denied', coarseLocation: 'granted' }, 'grantedLimited'],
    [{ location: 'denied', coarseLocation: 'denied' }, 'deniedForever'],
    [{ location: 'prompt', coarseLocation: 'prompt' }, 'denied'],
    [{ location: 'prompt-with-rationale', coarseLocation: 'prompt-with-rationale' }, 'denied'],
  ] as const)('reads %j as %s', (status, permission) => {
    expect(permissionOf(status)).toBe(permission);
  });

  it.each([
    ['OS-PLUG-GLOC-0003', 'Location permission request was denied.', 'Location permission denied'],
    ['OS-PLUG-GLOC-0007', 'Location services are not enabled.', 'Location service disabled'],
    ['OS-PLUG-GLOC-0010', 'Could not obtain location in time.', 'Could not obtain location in time.'],
  ])('turns the rejection %s into "%s"', (code, message, text) => {
    expect(locationFailure(rejection(code, message)).message).toBe(text);
  });

  it('tells a switched-off location service from other failures', async () => {
    const location = new NativeLocation();
    plugin.check = async () =>
      Promise.reject(rejection('OS-PLUG-GLOC-0007', 'Location services are not enabled.'));
    expect(await location.isServiceEnabled()).toBe(false);
    plugin.check = async () => ({ location: 'granted', coarseLocation: 'granted' });
    expect(await location.isServiceEnabled()).toBe(true);
  });

  it('delivers fixes and failures of the watch, and clears it once its id is known', async () => {
    const readings: unknown[] = [];
    const errors: string[] = [];
    const stop = new NativeLocation().onLocationChanged(
      (reading) => readings.push(reading),
      (error) => errors.push(error.message),
    );
    plugin.watchCallback?.({ coords: { latitude: 12.97, longitude: 77.59, accuracy: 8 }, timestamp: 1 });
    plugin.watchCallback?.(
      null,
      rejection('OS-PLUG-GLOC-0002', 'There was en error trying to obtain the location.'),
    );
    stop();
    plugin.watchCallback?.({ coords: { latitude: 1, longitude: 2, accuracy: 3 }, timestamp: 2 });
    await vi.waitFor(() => expect(plugin.cleared).toEqual(['watch-1']));
    expect(readings).toEqual([{ latitude: 12.97, longitude: 77.59, accuracy: 8 }]);
    expect(errors).toEqual(['There was en error trying to obtain the location.']);
  });
});
