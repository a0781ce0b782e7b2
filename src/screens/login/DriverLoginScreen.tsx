/*
 * Draws the sign-in page and passes what the driver does on to a `DriverLoginModel`, which holds
 * the texts, mode, countdown and errors. The mode picks the password form or the code path, and
 * the code path shows the number step until a code has been sent, then the code step. These parts
 * keep no state of their own: they read the model on each render and call its methods, so a part
 * can be unmounted and come back with its texts intact. Buttons and the Enter key lead to the same
 * model methods, which do the checking and ignore a tap while earlier work is running.
 */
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
import { numberText } from '../../i18n/formats';
import { t } from '../../i18n/translator';
import { useAppServices } from '../../providers/appServices';
import { AuthService } from '../../services/areas/auth';
import { AssetImage, BrandHeader, Button, Card, IconButton, TextField } from '../../ui/components';
import { inlineMessageMark } from '../../ui/overlays/snackBarPlacement';
import { useScreenModel } from '../../ui/useScreenModel';
import { LanguageButton } from '../shell/LanguageSheet';
import { CODE_LENGTH, LOGIN_PALETTE, WHATSAPP_GREEN } from './constants';
import { DriverLoginModel } from './DriverLoginModel';
import styles from './DriverLoginScreen.module.css';

/**
 * Kept outside the component so that each render passes the same array. The moped icon is the
 * fallback given along with it.
 */
const LOGO_SOURCES = ['assets/images/app_logo.png', 'assets/logo.png'] as const;
/**
 * Colour of the resend button while the countdown runs; it turns to the WhatsApp green at zero.
 */
const COUNTDOWN_GREY = '#94A3B8';
// The brand's name, written the same in every language.
const BRAND = 'Marvessa';

/**
 * Leaving `notice` out hides its panel. The test is for undefined, so an empty string would still
 * draw the panel.
 */
export interface DriverLoginScreenProps {
  /** What the driver must know about how the last session ended, shown above the form. */
  readonly notice?: string;
}

/** The sign-in screen at "/login": a WhatsApp code (default) or e-mail/mobile and password. */
export function DriverLoginScreen({ notice }: DriverLoginScreenProps) {
  const services = useAppServices();
  // Given as a factory, so building the model is left to the hook. The code calls and the password
  // sign-in share one API client, and the overlays are wrapped with the login palette because the
  // model names just a tone for its snack bar, not a colour.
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

  // Two separate panels can show a message. The notice comes from the caller and stays through
  // mode switches and sign-in attempts, while the model's error sits inside the card and is
  // cleared by a mode switch, by "change number" and when a new request starts. Texts are looked
  // up during the render, so a render after a language change words them anew.
  return (
    <main className={styles.page}>
      <div className={styles.languageCorner}>
        <LanguageButton services={services} />
      </div>
      <div className={styles.column}>
        <BrandHeader
          mark={
            <AssetImage
              sources={LOGO_SOURCES}
              alt={t('login.brand.logo')}
              width={88}
              height={88}
              className={styles.logo}
              fallback={<MopedIcon className={styles.logoFallback} aria-hidden="true" />}
            />
          }
          title={BRAND}
          badge={t('login.brand.badge')}
        />

        {notice !== undefined && (
          <div className={styles.errorPanel} role="alert">
            <ErrorIcon className={styles.panelIcon} aria-hidden="true" />
            <span>{notice}</span>
          </div>
        )}

        <Card radius={20} className={styles.card}>
          <h2 className={styles.cardTitle}>{t('login.card.title')}</h2>
          <p className={styles.subtitle}>
            {model.isOtpMode ? t('login.card.codeSubtitle') : t('login.card.passwordSubtitle')}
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
          {t('login.register.question')}{' '}
          <button type="button" className={styles.link} onClick={() => model.openRegistration()}>
            {t('login.register.link')}
          </button>
        </p>
      </div>
    </main>
  );
}

/**
 * The labels are functions because this array is built once, when the module loads; plain strings
 * would stay in the language of that moment. `otp` is the value given to `onSelect` and also marks
 * the button in `data-otp`, where the arrow-key handler looks it up.
 */
const MODES: readonly { otp: boolean; label: () => string; icon: ReactNode }[] = [
  { otp: true, label: () => t('login.mode.code'), icon: <ChatIcon aria-hidden="true" /> },
  { otp: false, label: () => t('login.mode.password'), icon: <LockIcon aria-hidden="true" /> },
];

/** The two-segment switch, a radio group for screen readers (arrow keys move between the segments). */
function ModeSwitch({ otpMode, onSelect }: { otpMode: boolean; onSelect: (otp: boolean) => void }) {
  // Sits on the group and receives key presses that bubble up from whichever segment has the
  // focus.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // With two segments, next and previous are the same one, so all four arrows simply flip the
    // mode. Other keys, such as Tab and Enter, keep their normal effect.
    if (!['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown'].includes(event.key)) return;
    // Keeps the arrow key from scrolling the page as well.
    event.preventDefault();
    onSelect(!otpMode);
    // `otpMode` is still the value from the render that made this handler, so its negation names
    // the newly chosen segment even after `onSelect`. From code mode, an arrow key selects false
    // and looks for `data-otp="false"`. Both segments are in the DOM in either mode, so there is
    // no need to wait for the next render.
    const next = event.currentTarget.querySelector<HTMLButtonElement>(`[data-otp="${String(!otpMode)}"]`);
    // Focus has to follow the selection, or it would stay on a segment that has just been taken
    // out of the Tab order. A `tabIndex` of -1 does not prevent focusing from code.
    next?.focus();
  };
  return (
    <div
      className={styles.modeSwitch}
      role="radiogroup"
      aria-label={t('login.mode.label')}
      onKeyDown={onKeyDown}
    >
      {MODES.map((mode) => {
        // Exactly one mode matches, so one segment is checked and reachable with Tab while the
        // other has `tabIndex` -1. The checked state, Tab order and styling all derive from this
        // one value and cannot disagree.
        const selected = mode.otp === otpMode;
        return (
          <button
            key={String(mode.otp)}
            type="button"
            role="radio"
            aria-checked={selected}
            tabIndex={selected ? 0 : -1}
            data-otp={String(mode.otp)}
            className={selected ? `${styles.segment} ${styles.segmentSelected}` : styles.segment}
            onClick={() => onSelect(mode.otp)}
          >
            {mode.icon}
            <span>{mode.label()}</span>
          </button>
        );
      })}
    </div>
  );
}

/** A step's main button: full width, its label swapped for the spinner while a request runs. */
function SubmitButton(props: { label: string; icon: ReactNode; loading: boolean; onClick: () => void }) {
  // `loading` both shows the spinner and disables the button, so a tap during a request does not
  // reach the model.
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

/**
 * First step of the code path. The +91 is a visual prefix and never enters the model: `setPhone`
 * stores the text as typed, and it is normalised when the code is requested. A successful reply
 * sets `otpSent`, which makes the parent replace this step with the code step.
 */
function NumberStep({ model }: { model: DriverLoginModel }) {
  return (
    <div className={styles.step}>
      <TextField
        label={t('login.number.label')}
        hint={t('login.number.hint')}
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
        label={t('login.number.send')}
        icon={<SendIcon aria-hidden="true" />}
        loading={model.requestRunning}
        onClick={() => void model.sendWhatsAppOtp()}
      />
    </div>
  );
}

/**
 * Second step of the code path. It shows the stored phone text trimmed but not normalised, so "
 * 98765-43210 " appears as "+91 98765-43210"; verifying normalises that text again. Changing the
 * number is disabled during a request, because a resend that succeeds sets `otpSent` and would
 * pull the driver straight back here.
 */
function CodeStep({ model }: { model: DriverLoginModel }) {
  // Governs the resend button's label and colour, but not whether it is enabled. At 1 it still
  // reads as counting, and at 0 it gets the plain label. `canResend` also requires that no request
  // is running, so at 0 the button can carry the plain label and still be disabled while a code is
  // being verified.
  const counting = model.cooldownSeconds > 0;
  // The field stops at `CODE_LENGTH` characters, and the model refuses a trimmed code of another
  // length, so a short one gives an error without a request. The resend tap goes through
  // `resendOtp`, which checks `canResend` again before sending.
  return (
    <div className={styles.step}>
      <div className={styles.sentPanel}>
        <CheckCircleIcon className={styles.panelIcon} aria-hidden="true" />
        <div className={styles.sentText}>
          <span className={styles.sentTitle}>{t('login.code.sent')}</span>
          <span className={styles.sentNumber}>{`+91 ${model.phone.trim()}`}</span>
        </div>
        <Button
          label={t('login.code.change')}
          variant="text"
          color={WHATSAPP_GREEN}
          ariaLabel={t('login.code.changeNumber')}
          disabled={model.requestRunning}
          onClick={() => model.changeNumber()}
        />
      </div>
      <TextField
        label={t('login.code.label')}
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
        label={t('login.code.verify')}
        icon={<ArrowForwardIcon aria-hidden="true" />}
        loading={model.requestRunning}
        onClick={() => void model.verifyOtpAndLogin()}
      />
      <Button
        label={
          counting
            ? t('login.code.resendIn', { seconds: numberText(model.cooldownSeconds) })
            : t('login.code.resend')
        }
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

/**
 * The identifier is trimmed at sign-in, but the password is sent exactly as typed, since spaces
 * may belong to it. The spinner covers the request and not the connection check before it; during
 * that check the button still looks ready, and the model ignores further taps.
 */
function PasswordForm({ model }: { model: DriverLoginModel }) {
  // One flag sets the masking, the icon and the button's label together: while true, the text is
  // hidden and the button offers to show it. It lives in the model, so the choice survives a
  // switch to code mode and back.
  const obscure = model.obscurePassword;
  // A form, so password managers recognise the pair; the field's Enter and the button do the submitting.
  return (
    <form className={styles.step} noValidate onSubmit={(event) => event.preventDefault()}>
      <TextField
        label={t('login.password.identifier')}
        hint={t('login.password.identifierHint')}
        value={model.identifier}
        onChange={(value) => model.setIdentifier(value)}
        inputMode="text"
        autoCapitalize="none"
        name="username"
        autoComplete="username"
        prefix={<PersonIcon className={styles.fieldIcon} aria-hidden="true" />}
      />
      <TextField
        label={t('login.password.label')}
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
            label={obscure ? t('login.password.show') : t('login.password.hide')}
            onClick={() => model.toggleObscurePassword()}
          />
        }
        onSubmit={() => void model.loginWithPassword()}
      />
      <SubmitButton
        label={t('login.password.submit')}
        icon={<ArrowForwardIcon aria-hidden="true" />}
        loading={model.requestRunning}
        onClick={() => void model.loginWithPassword()}
      />
    </form>
  );
}
