import type { CSSProperties, ReactNode } from 'react';
import CheckCircleIcon from '@material-symbols/svg-400/outlined/check_circle-fill.svg?react';
import DeliveryIcon from '@material-symbols/svg-400/outlined/moped_package.svg?react';
import { useAppServices } from '../../providers/appServices';
import { useLanguage } from '../../ui/useLanguage';
import { t } from '../../i18n/translator';
import { Button } from '../../ui/components/Button';
import styles from './WelcomePage.module.css';

function Reveal({ step, children }: { step: number; children: ReactNode }) {
  return (
    <div className={styles.reveal} style={{ '--reveal-step': step } as CSSProperties}>
      {children}
    </div>
  );
}

/** "/welcome": greets a newly approved driver after registration. */
export function WelcomePage() {
  const { navigator } = useAppServices();
  useLanguage();
  return (
    <main className={styles.page}>
      <div className={styles.content}>
        <Reveal step={0}>
          <CheckCircleIcon className={styles.check} aria-hidden="true" />
        </Reveal>
        <Reveal step={1}>
          <h1 className={styles.title}>{t('launch.welcome.title')}</h1>
        </Reveal>
        <Reveal step={2}>
          <p className={styles.text}>{t('launch.welcome.text')}</p>
        </Reveal>
        <div className={styles.actions}>
          <Reveal step={3}>
            <Button
              label={t('launch.welcome.start')}
              icon={<DeliveryIcon aria-hidden="true" />}
              fullWidth
              onClick={() => navigator.replace('/orders')}
            />
          </Reveal>
          <Reveal step={4}>
            {/* Leaves the stored session as it is: only the screen changes. */}
            <Button
              label={t('launch.welcome.otherAccount')}
              variant="text"
              fullWidth
              onClick={() => navigator.replace('/login')}
            />
          </Reveal>
        </div>
      </div>
    </main>
  );
}
