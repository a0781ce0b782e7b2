import WarningIcon from '@material-symbols/svg-400/outlined/warning.svg?react';
import { DriverTheme } from '../../theme/DriverTheme';
import { Button } from '../../ui/components/Button';
import { DialogFrame } from '../../ui/overlays/DialogFrame';
import type { Overlays } from '../../ui/overlays/overlays';
import type { ProfilePrompts } from './DriverProfileModel';
import styles from './ProfileDialogs.module.css';

const DANGER = DriverTheme.palette.red;

function Answers({ confirm, onAnswer }: { confirm: string; onAnswer: (yes: boolean) => void }) {
  return (
    <>
      <Button
        variant="text"
        label="Cancel"
        color="var(--color-text-secondary)"
        onClick={() => onAnswer(false)}
      />
      <Button label={confirm} color={DANGER} onClick={() => onAnswer(true)} />
    </>
  );
}

export function LogoutDialog({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  return (
    <DialogFrame title="Confirm Logout" actions={<Answers confirm="Logout" onAnswer={onAnswer} />}>
      <p className={styles.text}>Are you sure you want to log out of your driver account?</p>
    </DialogFrame>
  );
}

export function DeleteAccountDialog({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  return (
    <DialogFrame
      title="Delete Account?"
      icon={<WarningIcon className={styles.titleIcon} style={{ color: DANGER }} aria-hidden />}
      actions={<Answers confirm="Permanently Delete" onAnswer={onAnswer} />}
    >
      <p className={styles.text}>
        Are you sure you want to delete your driver partner account? All your profile information,
        verification documents, and delivery trip history will be permanently deleted. This action cannot be
        undone.
      </p>
    </DialogFrame>
  );
}

/** The profile's questions as app-wide dialogs; a tap outside answers like "Cancel". */
export function createProfilePrompts(overlays: Pick<Overlays, 'showDialog'>): ProfilePrompts {
  return {
    async confirmLogout(signal) {
      const answer = await overlays.showDialog<boolean>((close) => <LogoutDialog onAnswer={close} />, {
        dismissible: true,
        label: 'Confirm Logout',
        signal,
      });
      return answer === true;
    },
    async confirmAccountDeletion(signal) {
      const answer = await overlays.showDialog<boolean>((close) => <DeleteAccountDialog onAnswer={close} />, {
        dismissible: true,
        label: 'Delete Account?',
        signal,
      });
      return answer === true;
    },
  };
}
