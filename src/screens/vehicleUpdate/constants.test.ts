import { describe, expect, it } from 'vitest';
import {
  FormatException,
  NetworkException,
  presentFailure,
  TimeoutException,
  type FailureWording,
} from '../../services/errors';
import { VehicleWordings } from './constants';

describe("the vehicle page's failure texts", () => {
  it.each<[string, FailureWording, unknown, string]>([
    [
      'no camera',
      VehicleWordings.photo,
      new Error('No camera available.'),
      'Could not open camera/gallery: No camera available.',
    ],
    [
      'a save offline',
      VehicleWordings.save,
      new NetworkException('Failed to fetch'),
      'Error updating vehicle: Failed to fetch',
    ],
    [
      'a save without a reply in time',
      VehicleWordings.save,
      new TimeoutException(120),
      'Error updating vehicle: No reply from the server within 120 seconds',
    ],
    [
      'a save with an unreadable reply',
      VehicleWordings.save,
      new FormatException('Unexpected reply from the server'),
      'Error updating vehicle: Unexpected reply from the server',
    ],
  ])('%s', (_, wording, error, text) => {
    expect(presentFailure(error, wording)).toBe(text);
  });
});
