import { parseIsoDateTime } from '../../format/dateTime';
import { dateText, money2, moneyWhole } from '../../i18n/formats';
import type { EarningsRecord } from '../../models/earningsRecord';

/** One day's bar of the 7-day chart; its texts are read in the language of the moment. */
export interface DayBar {
  /** Local calendar day, "2025-03-05". */
  readonly day: string;
  /** Under the bar: "Wed". */
  readonly weekday: string;
  /** Above the bar: "₹245". */
  readonly amountText: string;
  /** What a screen reader says: "Wed 5 Mar: ₹245.00". */
  readonly label: string;
  /** The bar's height as a share of the tallest bar, 0 to 1. */
  readonly share: number;
}

export const CHART_DAYS = 7;
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

const WEEKDAY: Intl.DateTimeFormatOptions = { weekday: 'short' };
const DAY_AND_DATE: Intl.DateTimeFormatOptions = { weekday: 'short', day: 'numeric', month: 'long' };

function englishWeekday(date: Date): string {
  return WEEKDAYS[date.getDay()] ?? '';
}

/** "Wed 5 Mar". */
function englishDayAndDate(date: Date): string {
  return `${englishWeekday(date)} ${date.getDate()} ${MONTHS[date.getMonth()] ?? ''}`;
}

function dayKey(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  return `${date.getFullYear()}-${month}-${String(date.getDate()).padStart(2, '0')}`;
}

/**
 * The earnings of the last 7 local days, today last, from the history's commissions (which include the
 * tips). Records without a readable delivery time count nowhere. No bars at all for an empty history.
 */
export function lastSevenDays(records: readonly EarningsRecord[], now: Date): DayBar[] {
  if (records.length === 0) return [];
  const days = Array.from(
    { length: CHART_DAYS },
    (_, i) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - (CHART_DAYS - 1 - i)),
  );
  // Summed in paise, so 0.1 + 0.2 is 0.30 and not 0.30000000000000004.
  const paiseByDay = new Map(days.map((date) => [dayKey(date), 0]));
  for (const record of records) {
    const delivered = record.deliveredAt === null ? null : parseIsoDateTime(record.deliveredAt);
    if (delivered === null) continue;
    const key = dayKey(delivered);
    const sum = paiseByDay.get(key);
    if (sum !== undefined) paiseByDay.set(key, sum + Math.round(record.commission * 100));
  }
  const tallest = Math.max(0, ...paiseByDay.values());
  return days.map((date) => {
    const paise = paiseByDay.get(dayKey(date)) ?? 0;
    const rupees = paise / 100;
    return {
      day: dayKey(date),
      get weekday() {
        return dateText(date, WEEKDAY, englishWeekday);
      },
      get amountText() {
        return moneyWhole(rupees);
      },
      get label() {
        return `${dateText(date, DAY_AND_DATE, englishDayAndDate)}: ${money2(rupees)}`;
      },
      share: tallest > 0 ? Math.max(paise, 0) / tallest : 0,
    };
  });
}
