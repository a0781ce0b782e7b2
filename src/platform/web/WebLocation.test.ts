/*
 * Runs WebLocation against a scripted Navigator in place of a real browser. Each test queues the
 * outcomes of position requests, picks a permission state, and checks the permission, reading or
 * exception that comes back. Watching a position is only stubbed, so nothing here exercises
 * onLocationChanged.
 */
import { describe, expect, it } from 'vitest';
import { WebLocation } from './WebLocation';

type Answer = { coords: Partial<GeolocationCoordinates> } | { code: number; message: string };

/** A browser whose geolocation answers each request with the next answer, and whose Permissions API says `state`. */
function browser(answers: Answer[], state: PermissionState | 'unsupported' = 'granted'): Navigator {
  // These constants are spread into each error because isPositionError looks for PERMISSION_DENIED
  // on the object and locationFailure compares code with the error's own constants. Without them
  // the plain error would be rethrown unchanged.
  const codes = { PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 };
  const answer = (ok: PositionCallback, fail?: PositionErrorCallback | null) => {
    const next = answers.shift();
    // With no answer left neither callback runs, so the position promise stays pending and a test
    // awaiting it would time out.
    if (next === undefined) return;
    if ('coords' in next) ok({ coords: next.coords, timestamp: 0 } as GeolocationPosition);
    else fail?.({ ...codes, ...next } as GeolocationPositionError);
  };
  return {
    geolocation: { getCurrentPosition: answer, watchPosition: () => 1, clearWatch: () => undefined },
    permissions: {
      query: async () => {
        // Inside an async function this becomes a rejection, which permissionState turns into null
        // and permissionOf then reads as 'denied'.
        if (state === 'unsupported') throw new TypeError('geolocation is not a permission name');
        return { state };
      },
    },
  } as unknown as Navigator;
}

describe('WebLocation', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    ['unsupported', 'denied'],
  ] as const)('reads the permission state %s as %s', async (state, permission) => {
    expect(await new WebLocation(browser([], state)).checkPermission()).toBe(permission);
  });

  it.each([
    ['a fix', { coords: { latitude: 1, longitude: 2, accuracy: 3 } }, 'prompt', 'granted'],
    ['no fix for want of signal', { code: 3, message: 'Timeout expired' }, 'prompt', 'granted'],
    ['a refusal', { code: 1, message: 'User denied Geolocation' }, 'prompt', 'denied'],
    ['a block', { code: 1, message: 'User denied Geolocation' }, 'denied', 'deniedForever'],
  ] as const)('asks by wanting a position: %s means %s', async (_case, answer, state, permission) => {
    // Code 3 yields 'granted' without a permission query; code 1 goes on to the query, so 'prompt'
    // gives 'denied' and 'denied' gives 'deniedForever'.
    expect(await new WebLocation(browser([answer], state)).requestPermission()).toBe(permission);
  });

  it.each([
    [{ code: 1, message: 'User denied Geolocation' }, 'Location permission denied'],
    [
      { code: 2, message: 'Network location provider failed' },
      'Location unavailable: Network location provider failed',
    ],
    [{ code: 3, message: 'Timeout expired' }, 'No location fix within 20 seconds'],
  ])('fails a reading of %j with "%s"', async (answer, message) => {
    await expect(new WebLocation(browser([answer])).getLocation()).rejects.toThrow(message);
  });

  it('reads a fix, and counts the service as off without geolocation', async () => {
    const location = new WebLocation(
      browser([{ coords: { latitude: 12.9, longitude: 77.6, accuracy: NaN } }]),
    );
    // NaN is not finite, so the accuracy becomes null while both coordinates pass through.
    expect(await location.getLocation()).toEqual({ latitude: 12.9, longitude: 77.6, accuracy: null });
    expect(await new WebLocation({} as Navigator).isServiceEnabled()).toBe(false);
  });
});
