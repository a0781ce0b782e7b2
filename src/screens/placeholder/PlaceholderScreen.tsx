import ConstructionIcon from '@material-symbols/svg-400/outlined/construction.svg?react';
import { useAppServices } from '../../providers/appServices';
import { AppBar } from '../../ui/components/AppBar';
import { Screen } from '../../ui/components/Screen';
import styles from './PlaceholderScreen.module.css';

export interface PlaceholderScreenProps {
  readonly title: string;
  readonly message?: string;
  /** False for a tab of the shell, which has nothing to go back to. */
  readonly showBack?: boolean;
}

/** Stands in for a screen that is not available yet. */
export function PlaceholderScreen({ title, message, showBack = true }: PlaceholderScreenProps) {
  const { navigator } = useAppServices();
  return (
    <Screen appBar={<AppBar title={title} onBack={showBack ? () => navigator.pop() : undefined} />}>
      <div className={styles.body}>
        <ConstructionIcon className={styles.icon} aria-hidden="true" />
        <p className={styles.message}>{message ?? `${title} is coming soon.`}</p>
      </div>
    </Screen>
  );
}
