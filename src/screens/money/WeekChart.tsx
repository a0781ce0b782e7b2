import { memo, useId } from 'react';
import { t } from '../../i18n/translator';
import { useLanguage } from '../../ui/useLanguage';
import type { DayBar } from './earningsChart';
import styles from './WeekChart.module.css';

const BAR_WIDTH = 26;
const SLOT_WIDTH = 44;
const PLOT_HEIGHT = 96;
const TOP_ROOM = 18;
const LABEL_ROOM = 20;
const MIN_BAR = 3;

/** The last 7 days' earnings as bars, hand-drawn in SVG; each bar is named with its day and amount. */
export const WeekChart = memo(function WeekChart({ bars }: { bars: readonly DayBar[] }) {
  const titleId = useId();
  useLanguage();
  if (bars.length === 0) return null;
  const width = bars.length * SLOT_WIDTH;
  const height = TOP_ROOM + PLOT_HEIGHT + LABEL_ROOM;
  const baseline = TOP_ROOM + PLOT_HEIGHT;
  return (
    <section className={styles.chart} aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.title}>
        {t('money.earnings.chart.title')}
      </h2>
      <svg
        className={styles.svg}
        viewBox={`0 0 ${width} ${height}`}
        role="list"
        aria-label={t('money.earnings.chart.label')}
      >
        <line className={styles.axis} x1={0} x2={width} y1={baseline} y2={baseline} />
        {bars.map((bar, index) => {
          const barHeight = bar.share > 0 ? Math.max(MIN_BAR, bar.share * PLOT_HEIGHT) : 0;
          const x = index * SLOT_WIDTH + (SLOT_WIDTH - BAR_WIDTH) / 2;
          const centre = index * SLOT_WIDTH + SLOT_WIDTH / 2;
          const today = index === bars.length - 1;
          return (
            <g key={bar.day} role="listitem" aria-label={bar.label}>
              <rect
                className={today ? styles.barToday : styles.bar}
                x={x}
                y={baseline - barHeight}
                width={BAR_WIDTH}
                height={barHeight}
                rx={5}
              />
              <text className={styles.amount} x={centre} y={baseline - barHeight - 5} aria-hidden="true">
                {bar.share > 0 ? bar.amountText : ''}
              </text>
              <text className={styles.weekday} x={centre} y={height - 4} aria-hidden="true">
                {bar.weekday}
              </text>
            </g>
          );
        })}
      </svg>
    </section>
  );
});
