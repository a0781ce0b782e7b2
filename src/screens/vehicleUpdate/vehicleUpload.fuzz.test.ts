import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../format/json';
import { AppException } from '../../services/errors';
import { replyText, ReplyMutator, withoutStackTraces } from '../../testing';
import type { VehicleUpload } from '../../services/areas/documents';
import { updatedUserRecord, uploadOutcome } from './vehicleUpload';

const CASES = 100_000;
const SAVED: JsonObject = {
  status: 'success',
  message: 'Vehicle details updated successfully',
  driver: { id: 4, vehicle_type: 'Bicycle', license_number: 'KA01', driving_license: 'driver-files/a.jpg' },
};
const REFUSED: JsonObject = {
  status: 'error',
  message: 'The given data was invalid.',
  errors: { license_number: ['The license number field is required.'], rc_book: ['Too large.'] },
};
const UPLOAD: VehicleUpload = {
  vehicleType: 'Bicycle',
  licenseNumber: 'KA01',
  vehicleNumber: 'KA 05',
  drivingLicense: null,
  rcBook: null,
};
const STORED_USER: JsonObject = { id: 3, name: 'Sameer', driver: { id: 4, vehicle_number: 'old' } };

// An upload reply is saved with a driver record that can be stored again, or refused with a text
// to show, or fails with an AppException (a body that is no JSON object); never anything else.
describe('upload replies, mutated', () => {
  it.each([
    ['a saved reply', SAVED, 200, 20_260_312],
    ['a refusal', REFUSED, 422, 20_260_313],
  ] as const)(
    `${CASES} mutations of %s`,
    (_, valid, status, seed) => {
      const mutator = new ReplyMutator(seed, { deepShare: 0.002 });
      const faults: string[] = [];
      withoutStackTraces(() => {
        for (let i = 0; i < CASES && faults.length < 5; i++) {
          const reply = mutator.mutate(valid);
          try {
            const outcome = uploadOutcome({ status, body: replyText(reply) });
            if (outcome.saved) JSON.stringify(updatedUserRecord(STORED_USER, UPLOAD, outcome.driver));
            else if (outcome.message.trim() === '') throw new Error('no message to show');
          } catch (error) {
            if (!(error instanceof AppException))
              faults.push(`case ${i}: ${String(error)} for ${replyText(reply).slice(0, 300)}`);
          }
        }
      });
      expect(faults).toEqual([]);
    },
    60_000,
  );
});
