import type { KeyboardEvent, ReactNode } from 'react';
import ArrowForwardIcon from '@material-symbols/svg-400/outlined/arrow_forward.svg?react';
import ChatIcon from '@material-symbols/svg-400/outlined/chat.svg?react';
import CheckCircleIcon from '@material-symbols/svg-400/outlined/check_circle.svg?react';
import CheckIcon from '@material-symbols/svg-400/outlined/check.svg?react';
import ErrorIcon from '@material-symbols/svg-400/outlined/error.svg?react';
import LockIcon from '@material-symbols/svg-400/outlined/lock.svg?react';
import MopedIcon from '@material-symbols/svg-400/outlined/moped.svg?react';
import PersonIcon from '@material-symbols/svg-400/outlined/person.svg?react';
import RefreshIcon from '@material-symbols/svg-400/outlined/refresh.svg?react';
import SendIcon from '@material-symbols/svg-400/outlined/send.svg?react';
import VisibilityIcon from '@material-symbols/svg-400/outlined/visibility.svg?react';
import VisibilityOffIcon from '@material-symbols/svg-400/outlined/visibility_off.svg?react';
import { useAppServices } from '../../providers/appServices';
import { AuthService } from '../../services/areas/auth';
import { AssetImage, BrandHeader, Button, Card, IconButton, TextField } from '../../ui/components';
import { inlineMessageMark } from '../../ui/overlays/snackBarPlacement';
import { useScreenModel } from '../../ui/useScreenModel';
import { CODE_LENGTH, LOGIN_PALETTE, WHATSAPP_GREEN } from './constants';
import { DriverLoginModel } from './DriverLoginModel';
import styles from './DriverLoginScreen.module.css';

const LOGO_SOURCES = ['assets/images/app_logo.png', 'assets/logo.png'] as const;
const COUNTDOWN_GREY = '#94A3B8';

export interface DriverLoginScreenProps {
  /** What the driver must know about how the last session ended, shown above the form. */
  readonly notice?: string;
}

/** The sign-in screen at "/login": a WhatsApp code (default) or e-mail/mobile and password. */
export function DriverLoginScreen({ notice }: DriverLoginScreenProps) {
  const services = useAppServices();
  const model = useScreenModel(
    () =>
      new DriverLoginModel({
        api: services.api,
        authService: new AuthService(services.api),
        auth: services.auth,
        fcm: services.fcm,
        connectivity: services.platform.connectivity,
        navigator: services.navigator,
        overlays: services.overlays.withPalette(LOGIN_PALETTE),
        successIcon: <CheckIcon aria-hidden="true" />,
      }),
  );

  return (
    <main className={styles.page}>
      <div className={styles.column}>
        <BrandHeader
          mark={
            <AssetImage
              sources={LOGO_SOURCES}
              alt="Marvessa logo"
              width={88}
              height={88}
              className={styles.logo}
              fallback={<MopedIcon className={styles.logoFallback} aria-hidden="true" />}
            />
          }
          title="Marvessa"
          badge="DRIVER PARTNER PORTAL"
        />

        {notice !== undefined && (
          <div className={styles.errorPanel} role="alert">
            <ErrorIcon className={styles.panelIcon} aria-hidden="true" />
            <span>{notice}</span>
          </div>
        )}

        <Card radius={20} className={styles.card}>
          <h2 className={styles.cardTitle}>Driver Sign In</h2>
          <p className={styles.subtitle}>
            {model.isOtpMode
              ? 'Instant sign in via WhatsApp OTP code'
              : 'Sign in using your email and password'}
          </p>

          <ModeSwitch otpMode={model.isOtpMode} onSelect={(otp) => model.selectMode(otp)} />

          {model.isOtpMode ? (
            model.otpSent ? (
              <CodeStep model={model} />
            ) : (
              <NumberStep model={model} />
            )
          ) : (
            <PasswordForm model={model} />
          )}

          {model.errorMessage !== null && (
            <div className={styles.errorPanel} role="alert" {...inlineMessageMark}>
              <ErrorIcon className={styles.panelIcon} aria-hidden="true" />
              <span>{model.errorMessage}</span>
            </div>
          )}
        </Card>

        <p className={styles.register}>
          Want to deliver with us?{' '}
          <button type="button" className={styles.link} onClick={() => model.openRegistration()}>
            Register Here
          </button>
        </p>
      </div>
    </main>
  );
}

const MODES: readonly { otp: boolean; label: string; icon: ReactNode }[] = [
  { otp: true, label: 'WhatsApp OTP', icon: <ChatIcon aria-hidden="true" /> },
  { otp: false, label: 'Password', icon: <LockIcon aria-hidden="true" /> },
];

/** The two-segment switch, a radio group for screen readers (arrow keys move between the segments). */
function ModeSwitch({ otpMode, onSelect }: { otpMode: boolean; onSelect: (otp: boolean) => void }) {
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown'].includes(event.key)) return;
    event.preventDefault();
    onSelect(!otpMode);
    const next = event.currentTarget.querySelector<HTMLButtonElement>(`[data-otp="${String(!otpMode)}"]`);
    next?.focus();
  };
  return (
    <div className={styles.modeSwitch} role="radiogroup" aria-label="Sign-in method" onKeyDown={onKeyDown}>
      {MODES.map((mode) => {
        const selected = mode.otp === otpMode;
        return (
          <button
            key={mode.label}
            type="button"
            role="radio"
            aria-checked={selected}
            tabIndex={selected ? 0 : -1}
            data-otp={String(mode.otp)}
            className={selected ? `${styles.segment} ${styles.segmentSelected}` : styles.segment}
            onClick={() => onSelect(mode.otp)}
          >
            {mode.icon}
            <span>{mode.label}</span>
          </button>
        );
      })}
    </div>
  );
}

/** A step's main button: full width, its label swapped for the spinner while a request runs. */
function SubmitButton(props: { label: string; icon: ReactNode; loading: boolean; onClick: () => void }) {
  return (
    <Button
      label={props.label}
      icon={props.icon}
      busy={props.loading}
      busyReplaces="label"
      disabled={props.loading}
      fullWidth
      onClick={props.onClick}
    />
  );
}

function NumberStep({ model }: { model: DriverLoginModel }) {
  return (
    <div className={styles.step}>
      <TextField
        label="Registered Mobile Number"
        hint="10-digit mobile number"
        value={model.phone}
        onChange={(value) => model.setPhone(value)}
        inputMode="tel"
        name="phone"
        autoComplete="tel-national"
        prefix={
          <span className={styles.phonePrefix}>
            <ChatIcon className={styles.whatsAppIcon} aria-hidden="true" />
            +91
          </span>
        }
        onSubmit={() => void model.sendWhatsAppOtp()}
      />
      <SubmitButton
        label="Send WhatsApp OTP"
        icon={<SendIcon aria-hidden="true" />}
        loading={model.requestRunning}
        onClick={() => void model.sendWhatsAppOtp()}
      />
    </div>
  );
}

function CodeStep({ model }: { model: DriverLoginModel }) {
  const counting = model.cooldownSeconds > 0;
  return (
    <div className={styles.step}>
      <div className={styles.sentPanel}>
        <CheckCircleIcon className={styles.panelIcon} aria-hidden="true" />
        <div className={styles.sentText}>
          <span className={styles.sentTitle}>Code sent to WhatsApp</span>
          <span className={styles.sentNumber}>{`+91 ${model.phone.trim()}`}</span>
        </div>
        <Button
          label="Change"
          variant="text"
          color={WHATSAPP_GREEN}
          ariaLabel="Change mobile number"
          disabled={model.requestRunning}
          onClick={() => model.changeNumber()}
        />
      </div>
      <TextField
        label="Enter 6-Digit OTP"
        hint="••••••"
        value={model.otp}
        onChange={(value) => model.setOtp(value)}
        inputMode="numeric"
        maxLength={CODE_LENGTH}
        align="center"
        large
        name="otp"
        autoComplete="one-time-code"
        onSubmit={() => void model.verifyOtpAndLogin()}
      />
      <SubmitButton
        label="Verify & Sign In"
        icon={<ArrowForwardIcon aria-hidden="true" />}
        loading={model.requestRunning}
        onClick={() => void model.verifyOtpAndLogin()}
      />
      <Button
        label={counting ? `Resend OTP in ${model.cooldownSeconds}s` : 'Resend OTP on WhatsApp'}
        variant="text"
        color={counting ? COUNTDOWN_GREY : WHATSAPP_GREEN}
        icon={<RefreshIcon aria-hidden="true" />}
        disabled={!model.canResend}
        fullWidth
        onClick={() => void model.resendOtp()}
      />
    </div>
  );
}

function PasswordForm({ model }: { model: DriverLoginModel }) {
  const obscure = model.obscurePassword;
  // A form, so password managers recognise the pair; the field's Enter and the button do the submitting.
  return (
    <form className={styles.step} noValidate onSubmit={(event) => event.preventDefault()}>
      <TextField
        label="Email or Mobile Number"
        hint="e.g. 9876543210 or driver@example.com"
        value={model.identifier}
        onChange={(value) => model.setIdentifier(value)}
        inputMode="text"
        autoCapitalize="none"
        name="username"
        autoComplete="username"
        prefix={<PersonIcon className={styles.fieldIcon} aria-hidden="true" />}
      />
      <TextField
        label="Password"
        hint="••••••••"
        value={model.password}
        onChange={(value) => model.setPassword(value)}
        obscure={obscure}
        autoCapitalize="none"
        name="password"
        autoComplete="current-password"
        prefix={<LockIcon className={styles.fieldIcon} aria-hidden="true" />}
        suffix={
          <IconButton
            icon={obscure ? <VisibilityIcon aria-hidden="true" /> : <VisibilityOffIcon aria-hidden="true" />}
            label={obscure ? 'Show password' : 'Hide password'}
            onClick={() => model.toggleObscurePassword()}
          />
        }
        onSubmit={() => void model.loginWithPassword()}
      />
      <SubmitButton
        label="Sign In to Drive"
        icon={<ArrowForwardIcon aria-hidden="true" />}
        loading={model.requestRunning}
        onClick={() => void model.loginWithPassword()}
      />
    </form>
  );
}
