import ErrorIcon from '@material-symbols/svg-400/outlined/error.svg?react';
import type { ReactNode } from 'react';
import { t } from '../../i18n/translator';
import { Button } from '../../ui/components/Button';
import { Card } from '../../ui/components/Card';
import { Chip } from '../../ui/components/Chip';
import { PAYOUT_TONE_COLORS, type PayoutTone } from './colors';
import styles from './moneyParts.module.css';

export function StatusChip({ text, tone, icon }: { text: string; tone: PayoutTone; icon?: ReactNode }) {
  const colors = PAYOUT_TONE_COLORS[tone];
  return <Chip text={text} color={colors.text} background={colors.background} icon={icon} shape="pill" />;
}

/** An error icon and the message, inline above the content; "Retry" when the failure can be retried. */
export function InlineError({ message, onRetry }: { message: string; onRetry?: () => void }) {
  return (
    <div className={styles.inlineError}>
      <div className={styles.inlineErrorLine} role="alert">
        <ErrorIcon className={styles.inlineErrorIcon} aria-hidden="true" />
        <span>{message}</span>
      </div>
      {onRetry !== undefined && <Button variant="text" label={t('money.retry')} onClick={onRetry} />}
    </div>
  );
}

export function EmptyCard({ icon, title, text }: { icon?: ReactNode; title: string; text: string }) {
  return (
    <Card className={styles.emptyCard}>
      {icon !== undefined && <span className={styles.emptyIcon}>{icon}</span>}
      <h3 className={styles.emptyTitle}>{title}</h3>
      <p className={styles.emptyText}>{text}</p>
    </Card>
  );
}
