import { t } from '../../i18n/translator';

export type TileName = 'motorcycle' | 'scooter' | 'electric' | 'car' | 'bicycle' | 'other';

/** One vehicle tile: `type` is what is sent and stored, whatever the language; `name` keys its texts. */
export interface VehicleType {
  readonly type: string;
  readonly name: TileName;
}

/* eslint-disable texts/no-literal-text -- the values sent and stored, the same in every language */
export const OTHER_TYPE = 'Other';
export const DEFAULT_TYPE = 'Motorcycle / Bike';

/** The tiles, in the order they are shown. */
export const VEHICLE_TYPES: readonly VehicleType[] = [
  { type: DEFAULT_TYPE, name: 'motorcycle' },
  { type: 'Scooter / Activa', name: 'scooter' },
  { type: 'Electric Scooter (EV)', name: 'electric' },
  { type: 'Car / Delivery Van', name: 'car' },
  { type: 'Bicycle', name: 'bicycle' },
  { type: OTHER_TYPE, name: 'other' },
];
/* eslint-enable texts/no-literal-text */

/** The texts of a tile in the driver's language, or in `language` when given. */
export function tileTexts(vehicle: VehicleType, language?: 'en'): { label: string; sublabel: string } {
  return t('vehicle.types', { returnObjects: true, lng: language })[vehicle.name];
}

export interface TileChoice {
  /** The `type` of the highlighted tile. */
  readonly selected: string;
  /** Whether the custom description field shows (and holds the text). */
  readonly isOther: boolean;
}

/**
 * The tile a stored vehicle type highlights: the first whose type or English label equals it, ignoring
 * case (what is stored is the same in every language); "Other" with the description field for any other
 * text; the default tile for an empty one.
 */
export function tileForVehicleType(text: string): TileChoice {
  const wanted = text.toLowerCase();
  const row = VEHICLE_TYPES.find(
    (r) => r.type.toLowerCase() === wanted || tileTexts(r, 'en').label.toLowerCase() === wanted,
  );
  if (row !== undefined) return { selected: row.type, isOther: false };
  if (text !== '') return { selected: OTHER_TYPE, isOther: true };
  return { selected: DEFAULT_TYPE, isOther: false };
}
