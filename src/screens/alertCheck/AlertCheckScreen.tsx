import CrossIcon from '@material-symbols/svg-400/outlined/cancel.svg?react';
import OpenedIcon from '@material-symbols/svg-400/outlined/open_in_new.svg?react';
import TickIcon from '@material-symbols/svg-400/outlined/check_circle.svg?react';
import UntriedIcon from '@material-symbols/svg-400/outlined/radio_button_unchecked.svg?react';
import { useAppServices } from '../../providers/appServices';
import { AppBar, Button, Card, Screen, Spinner } from '../../ui/components';
import { useScreenModel } from '../../ui/useScreenModel';
import { AlertCheckModel, type CheckRow, type CheckStatus, type OrderAlertStyle } from './AlertCheckModel';
import styles from './AlertCheckScreen.module.css';

export interface AlertCheckScreenProps {
  /** The order alert as the app raises it: its channel, sound and vibration. */
  readonly alert: OrderAlertStyle;
}

const STATUS_WORDS: Readonly<Record<CheckStatus, string>> = {
  ok: 'Passed',
  problem: 'Needs a fix',
  checking: 'Checking',
  untried: 'Not tried yet',
  opened: 'Settings opened',
};

/** "Check order alerts": which phone setting could keep an order alert from being seen or heard. */
export function AlertCheckScreen({ alert }: AlertCheckScreenProps) {
  const { platform, navigator } = useAppServices();
  const model = useScreenModel(
    () =>
      new AlertCheckModel({
        settings: platform.alertSettings,
        notifications: platform.localNotifications,
        audio: platform.audio,
        push: platform.push,
        alert,
      }),
  );
  return (
    <Screen appBar={<AppBar title="Check order alerts" onBack={() => navigator.pop()} />}>
      <div className={styles.body}>
        <p className={styles.intro}>
          A phone setting can silence new orders without a word. Each row checks one of them; fix every red
          cross so no offer is missed.
        </p>
        <div className={styles.summary} role="status">
          <span className={model.problemCount === 0 ? styles.allGood : styles.toFix}>{model.summary}</span>
          <Button label="Check again" variant="outlined" onClick={() => void model.checkSettings()} />
        </div>
        <ul className={styles.rows}>
          {model.rows.map((row) => (
            <li key={row.id}>
              <CheckRowCard row={row} onAction={() => void model.act(row.id)} />
            </li>
          ))}
        </ul>
      </div>
    </Screen>
  );
}

function CheckRowCard({ row, onAction }: { row: CheckRow; onAction: () => void }) {
  return (
    <Card className={styles.row} ariaLabel={row.title}>
      <span className={`${styles.icon} ${styles[row.status]}`}>
        <StatusIcon status={row.status} />
      </span>
      <div className={styles.text}>
        <h2 className={styles.title}>{row.title}</h2>
        <p className={styles.status}>{STATUS_WORDS[row.status]}</p>
        <p className={styles.detail}>{row.detail}</p>
        {row.action !== null && (
          <Button
            label={row.action}
            variant={row.status === 'problem' ? 'filled' : 'outlined'}
            onClick={onAction}
            className={styles.action}
          />
        )}
      </div>
    </Card>
  );
}

function StatusIcon({ status }: { status: CheckStatus }) {
  if (status === 'checking') return <Spinner size={28} decorative />;
  if (status === 'ok') return <TickIcon aria-hidden="true" />;
  if (status === 'problem') return <CrossIcon aria-hidden="true" />;
  if (status === 'opened') return <OpenedIcon aria-hidden="true" />;
  return <UntriedIcon aria-hidden="true" />;
}
