import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TrackingError } from '../deliveryTracking';

const plugin = vi.hoisted(() => ({
  start: vi.fn(async (_options: { apiBaseUrl: string }) => {}),
  stop: vi.fn(async () => {}),
  getStatus: vi.fn(async (): Promise<{ running: unknown }> => ({ running: false })),
}));

vi.mock('@capacitor/core', () => ({ registerPlugin: () => plugin }));

const { NativeDeliveryTracking } = await import('./NativeDeliveryTracking');

const API_ROOT = 'https://api.example.test/demo/pharmacy/api';

describe('NativeDeliveryTracking', () => {
  beforeEach(() => vi.clearAllMocks());

  it('hands the API root to the service and reports the positions from a start until the stop', async () => {
    const tracking = new NativeDeliveryTracking(API_ROOT);
    expect(tracking.reportsPositions()).toBe(false);
    await tracking.start();
    expect(plugin.start).toHaveBeenCalledWith({ apiBaseUrl: API_ROOT });
    expect(tracking.reportsPositions()).toBe(true);
    await tracking.stop();
    expect(tracking.reportsPositions()).toBe(false);
  });

  it.each([
    ['a first start', false, false],
    ['a second start while the service runs on', true, true],
  ])(
    'turns a refused %s into a TrackingError, reporting as the service says',
    async (_case, running, reports) => {
      const tracking = new NativeDeliveryTracking(API_ROOT);
      plugin.start.mockRejectedValueOnce(new Error('Location permission not granted'));
      plugin.getStatus.mockResolvedValueOnce({ running });
      const failure = tracking.start();
      await expect(failure).rejects.toBeInstanceOf(TrackingError);
      await expect(failure).rejects.toThrow(
        'Position sharing could not start: Location permission not granted',
      );
      expect(tracking.reportsPositions()).toBe(reports);
    },
  );
});
