/** What a delivery earns its driver: a share of the order total, never less than a minimum. */
export interface CommissionSettings {
  /** Share of the order total the driver earns, in percent. */
  readonly percent: number;
  /** The least a delivery earns, in paise. */
  readonly minimumPaise: number;
}

export function commissionPaise(totalPaise: number, settings: CommissionSettings): number {
  return Math.max(Math.round((totalPaise * settings.percent) / 100), settings.minimumPaise);
}
