import AlternateEmailIcon from '@material-symbols/svg-400/outlined/alternate_email.svg?react';
import CallIcon from '@material-symbols/svg-400/outlined/call.svg?react';
import CheckIcon from '@material-symbols/svg-400/outlined/check.svg?react';
import LockIcon from '@material-symbols/svg-400/outlined/lock.svg?react';
import PersonIcon from '@material-symbols/svg-400/outlined/person.svg?react';
import ShoppingBasketIcon from '@material-symbols/svg-400/outlined/shopping_basket.svg?react';
import VisibilityIcon from '@material-symbols/svg-400/outlined/visibility.svg?react';
import VisibilityOffIcon from '@material-symbols/svg-400/outlined/visibility_off.svg?react';
import { t } from '../../i18n/translator';
import { useAppServices } from '../../providers/appServices';
import { AuthService } from '../../services/areas/auth';
import { BrandHeader, Button, Card, IconButton } from '../../ui/components';
import { useScreenModel } from '../../ui/useScreenModel';
import { LanguageButton } from '../shell/LanguageSheet';
import { SignUpColors } from './constants';
import { ModernField } from './ModernField';
import { OtpVerificationPage } from './OtpVerificationPage';
import { SignUpModel } from './SignUpModel';
import styles from './SignUp.module.css';

/** An eye button that shows or hides a password field's text; `show` and `hide` are its two labels. */
function EyeButton(props: { obscure: boolean; show: string; hide: string; onToggle: () => void }) {
  return (
    <IconButton
      icon={props.obscure ? <VisibilityIcon /> : <VisibilityOffIcon />}
      label={props.obscure ? props.show : props.hide}
      onClick={props.onToggle}
    />
  );
}

/** The five entries, each with the message of its failing rule under it. */
function SignUpFields({ model }: { model: SignUpModel }) {
  const { entries, errors } = model;
  return (
    <>
      <ModernField
        label={t('signup.form.name')}
        hint={t('signup.form.nameHint')}
        icon={<PersonIcon aria-hidden="true" />}
        value={entries.name}
        onChange={(value) => model.setEntry('name', value)}
        error={errors.name}
        name="name"
        autoComplete="name"
        autoCapitalize="words"
      />
      <ModernField
        label={t('signup.form.email')}
        hint={t('signup.form.emailHint')}
        icon={<AlternateEmailIcon aria-hidden="true" />}
        value={entries.email}
        onChange={(value) => model.setEntry('email', value)}
        error={errors.email}
        keyboard="email"
        name="email"
        autoComplete="email"
      />
      <ModernField
        label={t('signup.form.password')}
        hint="••••••••"
        icon={<LockIcon aria-hidden="true" />}
        value={entries.password}
        onChange={(value) => model.setEntry('password', value)}
        error={errors.password}
        obscure={model.obscurePassword}
        name="new-password"
        autoComplete="new-password"
        suffix={
          <EyeButton
            obscure={model.obscurePassword}
            show={t('signup.form.showPassword')}
            hide={t('signup.form.hidePassword')}
            onToggle={() => model.toggleObscurePassword()}
          />
        }
      />
      <ModernField
        label={t('signup.form.confirmPassword')}
        hint="••••••••"
        icon={<LockIcon aria-hidden="true" />}
        value={entries.confirmPassword}
        onChange={(value) => model.setEntry('confirmPassword', value)}
        error={errors.confirmPassword}
        obscure={model.obscureConfirmPassword}
        name="confirm-password"
        autoComplete="new-password"
        suffix={
          <EyeButton
            obscure={model.obscureConfirmPassword}
            show={t('signup.form.showConfirmed')}
            hide={t('signup.form.hideConfirmed')}
            onToggle={() => model.toggleObscureConfirmPassword()}
          />
        }
      />
      <ModernField
        label={t('signup.form.phone')}
        hint={t('signup.form.phoneHint')}
        icon={<CallIcon aria-hidden="true" />}
        prefixText="+91 "
        value={entries.phone}
        onChange={(value) => model.setEntry('phone', value)}
        error={errors.phone}
        keyboard="tel"
        name="phone"
        autoComplete="tel-national"
      />
    </>
  );
}

/** "/signup": the registration form of a new driver; a WhatsApp code confirms the number. */
export function SignUpPage() {
  const services = useAppServices();
  const model = useScreenModel(
    () =>
      new SignUpModel({
        authService: new AuthService(services.api),
        overlays: services.overlays.withPalette(SignUpColors),
        navigator: services.navigator,
        openVerification: (inputs) =>
          void services.navigator.push(() => <OtpVerificationPage inputs={inputs} />),
        successIcon: <CheckIcon aria-hidden="true" />,
      }),
  );

  return (
    <main className={styles.page}>
      <div className={styles.languageCorner}>
        <LanguageButton services={services} />
      </div>
      <div className={styles.column}>
        <BrandHeader
          mark={<ShoppingBasketIcon className={styles.brandIcon} aria-hidden="true" />}
          title={t('signup.form.title')}
          badge={t('signup.form.badge')}
        />

        <Card radius={20} className={styles.card}>
          <h2 className={styles.cardTitle}>{t('signup.form.cardTitle')}</h2>
          <p className={styles.subtitle}>{t('signup.form.subtitle')}</p>
          <form
            className={styles.form}
            noValidate
            onSubmit={(event) => {
              event.preventDefault();
              void model.startSignup();
            }}
          >
            <SignUpFields model={model} />
            <Button
              type="submit"
              label={t('signup.form.submit')}
              busy={model.requestingCode}
              busyReplaces="label"
              disabled={model.requestingCode}
              fullWidth
            />
          </form>
        </Card>

        <p className={styles.footer}>
          {t('signup.form.haveAccount')}{' '}
          <button type="button" className={styles.link} onClick={() => model.openSignIn()}>
            {t('signup.form.signIn')}
          </button>
        </p>
      </div>
    </main>
  );
}
