import WarningIcon from '@material-symbols/svg-400/outlined/warning.svg?react';
import { t } from '../../i18n/translator';
import { DriverTheme } from '../../theme/DriverTheme';
import { Button } from '../../ui/components/Button';
import { DialogFrame } from '../../ui/overlays/DialogFrame';
import type { AppServices } from '../../providers/appServices';
import { useLanguage } from '../../ui/useLanguage';
import { chooseLanguage } from '../shell/LanguageSheet';
import type { ProfilePrompts } from './DriverProfileModel';
import styles from './ProfileDialogs.module.css';

const DANGER = DriverTheme.palette.red;

function Answers({ confirm, onAnswer }: { confirm: string; onAnswer: (yes: boolean) => void }) {
  return (
    <>
      <Button
        variant="text"
        label={t('profile.cancel')}
        color="var(--color-text-secondary)"
        onClick={() => onAnswer(false)}
      />
      <Button label={confirm} color={DANGER} onClick={() => onAnswer(true)} />
    </>
  );
}

export function LogoutDialog({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  useLanguage();
  return (
    <DialogFrame
      title={t('profile.logout.title')}
      actions={<Answers confirm={t('profile.logout.confirm')} onAnswer={onAnswer} />}
    >
      <p className={styles.text}>{t('profile.logout.text')}</p>
    </DialogFrame>
  );
}

export function DeleteAccountDialog({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  useLanguage();
  return (
    <DialogFrame
      title={t('profile.deletion.title')}
      icon={<WarningIcon className={styles.titleIcon} style={{ color: DANGER }} aria-hidden />}
      actions={<Answers confirm={t('profile.deletion.confirm')} onAnswer={onAnswer} />}
    >
      <p className={styles.text}>{t('profile.deletion.text')}</p>
    </DialogFrame>
  );
}

/** The profile's questions as app-wide dialogs and sheets; a tap outside answers like "Cancel". */
export function createProfilePrompts(services: Pick<AppServices, 'overlays' | 'language'>): ProfilePrompts {
  const { overlays } = services;
  return {
    chooseLanguage: (signal) => chooseLanguage(services, signal),
    async confirmLogout(signal) {
      const answer = await overlays.showDialog<boolean>((close) => <LogoutDialog onAnswer={close} />, {
        dismissible: true,
        label: t('profile.logout.title'),
        signal,
      });
      return answer === true;
    },
    async confirmAccountDeletion(signal) {
      const answer = await overlays.showDialog<boolean>((close) => <DeleteAccountDialog onAnswer={close} />, {
        dismissible: true,
        label: t('profile.deletion.title'),
        signal,
      });
      return answer === true;
    },
  };
}
