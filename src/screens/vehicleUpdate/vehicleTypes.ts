/** One vehicle tile: `type` is what is sent and stored, `label` and `sublabel` are shown. */
export interface VehicleType {
  readonly type: string;
  readonly label: string;
  readonly sublabel: string;
}

export const OTHER_TYPE = 'Other';
export const DEFAULT_TYPE = 'Motorcycle / Bike';

/** The tiles, in the order they are shown. */
export const VEHICLE_TYPES: readonly VehicleType[] = [
  { type: DEFAULT_TYPE, label: 'Motorcycle', sublabel: 'Standard Bike' },
  { type: 'Scooter / Activa', label: 'Scooter', sublabel: 'Gearless / Activa' },
  { type: 'Electric Scooter (EV)', label: 'Electric EV', sublabel: 'Battery Powered' },
  { type: 'Car / Delivery Van', label: 'Car / Van', sublabel: '4-Wheeler' },
  { type: 'Bicycle', label: 'Bicycle', sublabel: 'Eco Pedal' },
  { type: OTHER_TYPE, label: 'Other', sublabel: 'Custom Vehicle' },
];

export interface TileChoice {
  /** The `type` of the highlighted tile. */
  readonly selected: string;
  /** Whether the custom description field shows (and holds the text). */
  readonly isOther: boolean;
}

/**
 * The tile a stored vehicle type highlights: the first whose type or label equals it, ignoring case;
 * "Other" with the description field for any other text; the default tile for an empty one.
 */
export function tileForVehicleType(text: string): TileChoice {
  const wanted = text.toLowerCase();
  const row = VEHICLE_TYPES.find((r) => r.type.toLowerCase() === wanted || r.label.toLowerCase() === wanted);
  if (row !== undefined) return { selected: row.type, isOther: false };
  if (text !== '') return { selected: OTHER_TYPE, isOther: true };
  return { selected: DEFAULT_TYPE, isOther: false };
}
