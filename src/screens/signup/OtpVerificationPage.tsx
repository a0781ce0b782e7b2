import ChatIcon from '@material-symbols/svg-400/outlined/chat.svg?react';
import CheckCircleIcon from '@material-symbols/svg-400/outlined/check_circle.svg?react';
import CheckIcon from '@material-symbols/svg-400/outlined/check.svg?react';
import RefreshIcon from '@material-symbols/svg-400/outlined/refresh.svg?react';
import ShieldIcon from '@material-symbols/svg-400/outlined/shield.svg?react';
import { numberText } from '../../i18n/formats';
import { t } from '../../i18n/translator';
import { useAppServices } from '../../providers/appServices';
import { AuthService } from '../../services/areas/auth';
import { DriverTheme } from '../../theme/DriverTheme';
import { AppBar, Button, Card, Screen, TextField } from '../../ui/components';
import { useRouteHandle } from '../../ui/navigation/NavigatorHost';
import { useLatest } from '../../ui/useLatest';
import { useScreenModel } from '../../ui/useScreenModel';
import { CODE_LENGTH, SignUpColors } from './constants';
import { OtpVerificationModel } from './OtpVerificationModel';
import type { VerificationInputs } from './SignUpModel';
import styles from './SignUp.module.css';

const COUNTDOWN_GREY = DriverTheme.palette.slate;

/** The WhatsApp code step of the registration, pushed above the form. */
export function OtpVerificationPage({ inputs }: { inputs: VerificationInputs }) {
  const services = useAppServices();
  const route = useRouteHandle();
  // The model outlives renders; it closes the page through the latest handle.
  const routeRef = useLatest(route);
  const model = useScreenModel(
    () =>
      new OtpVerificationModel(inputs, {
        authService: new AuthService(services.api),
        auth: services.auth,
        fcm: services.fcm,
        overlays: services.overlays.withPalette(SignUpColors),
        navigator: services.navigator,
        route: { close: (value?: unknown) => routeRef.current.close(value) },
        successIcon: <CheckIcon aria-hidden="true" />,
      }),
  );
  const counting = model.cooldownSeconds > 0;

  return (
    <Screen appBar={<AppBar onBack={() => model.changePhoneNumber()} />}>
      <div className={styles.codePage}>
        <div className={styles.intro}>
          <ChatIcon className={styles.chatIcon} aria-hidden="true" />
          <h1 className={styles.title}>{t('signup.code.title')}</h1>
          <p className={styles.introText}>{t('signup.code.intro')}</p>
          <span className={styles.phoneChip}>
            <CheckCircleIcon aria-hidden="true" />
            {inputs.phone}
          </span>
        </div>

        <Card radius={20} className={styles.card}>
          <TextField
            ariaLabel={t('signup.code.field')}
            hint="••••••"
            value={model.otp}
            onChange={(value) => model.setOtp(value)}
            inputMode="numeric"
            maxLength={CODE_LENGTH}
            align="center"
            large
            name="otp"
            autoComplete="one-time-code"
            autoFocus
            onSubmit={() => void model.verifyOtp()}
          />
          <Button
            label={t('signup.code.verify')}
            icon={<ShieldIcon aria-hidden="true" />}
            busy={model.registering}
            busyReplaces="label"
            disabled={model.registering}
            fullWidth
            onClick={() => void model.verifyOtp()}
          />
          <Button
            label={
              counting
                ? t('signup.code.resendIn', { seconds: numberText(model.cooldownSeconds) })
                : t('signup.code.resend')
            }
            variant="text"
            color={counting ? COUNTDOWN_GREY : SignUpColors.success}
            icon={<RefreshIcon aria-hidden="true" />}
            busy={model.resending}
            busyReplaces="icon"
            disabled={!model.canResend}
            fullWidth
            onClick={() => void model.resendWhatsAppOtp()}
          />
        </Card>

        <Button
          label={t('signup.code.changePhone')}
          variant="text"
          color={DriverTheme.colors.textSecondary}
          onClick={() => model.changePhoneNumber()}
        />
      </div>
    </Screen>
  );
}
