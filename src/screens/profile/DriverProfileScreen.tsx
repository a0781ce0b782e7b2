import CheckIcon from '@material-symbols/svg-400/outlined/check.svg?react';
import ChevronIcon from '@material-symbols/svg-400/outlined/chevron_right.svg?react';
import DeleteIcon from '@material-symbols/svg-400/outlined/delete.svg?react';
import ErrorIcon from '@material-symbols/svg-400/outlined/error.svg?react';
import ExclamationIcon from '@material-symbols/svg-400/outlined/priority_high.svg?react';
import LanguageIcon from '@material-symbols/svg-400/outlined/language.svg?react';
import LogoutIcon from '@material-symbols/svg-400/outlined/logout.svg?react';
import AlertsIcon from '@material-symbols/svg-400/outlined/notifications_active.svg?react';
import PayoutsIcon from '@material-symbols/svg-400/outlined/payments.svg?react';
import PersonIcon from '@material-symbols/svg-400/outlined/person.svg?react';
import ShoppingBagIcon from '@material-symbols/svg-400/outlined/shopping_bag.svg?react';
import SupportIcon from '@material-symbols/svg-400/outlined/support_agent.svg?react';
import UploadIcon from '@material-symbols/svg-400/outlined/upload.svg?react';
import WalletIcon from '@material-symbols/svg-400/outlined/account_balance_wallet.svg?react';
import WarningIcon from '@material-symbols/svg-400/outlined/warning.svg?react';
import { useRef, type ReactNode } from 'react';
import { numberText } from '../../i18n/formats';
import { t } from '../../i18n/translator';
import { useAppServices } from '../../providers/appServices';
import { OrderService } from '../../services/areas/orders';
import { DriverTheme, withAlpha } from '../../theme/DriverTheme';
import {
  AppBar,
  AssetImage,
  Button,
  Card,
  Chip,
  IconButton,
  LoadView,
  NetworkImage,
  Screen,
  Spinner,
} from '../../ui/components';
import type { SnackBarPalette } from '../../ui/overlays/overlays';
import { useRouteHandle } from '../../ui/navigation/NavigatorHost';
import { useScreenModel } from '../../ui/useScreenModel';
import { useWhenShownAgain } from '../../ui/useWhenShownAgain';
import { DriverProfileModel } from './DriverProfileModel';
import { APP_TITLE, APP_VERSION, BRAND } from './constants';
import { createProfilePrompts } from './ProfileDialogs';
import type { ProfilePage } from './profilePage';
import styles from './DriverProfileScreen.module.css';

const LOGO_SOURCES = ['assets/images/app_logo.png', 'assets/logo.png'] as const;
const VERIFIED_COLOR = DriverTheme.colors.primary;
const PENDING_COLOR = DriverTheme.palette.amber;
const DANGER_COLOR = DriverTheme.palette.red;
/** The message bar of a confirmed account deletion is red, like the row that asked for it. */
const SNACK_BAR_PALETTE: SnackBarPalette = { success: DANGER_COLOR, failure: DANGER_COLOR };

export interface DriverProfileScreenProps {
  /** True when opened as a screen of its own ("/driver_profile") rather than as the shell's tab. */
  readonly showBack?: boolean;
}

/** The Profile tab: the driver, the shift figures, vehicle and documents, the hand-offs and the account actions. */
export function DriverProfileScreen({ showBack = false }: DriverProfileScreenProps) {
  const services = useAppServices();
  const route = useRouteHandle();
  const model = useScreenModel(
    () =>
      new DriverProfileModel({
        auth: services.auth,
        api: services.api,
        preferences: services.platform.preferences,
        config: services.config,
        orders: new OrderService(services.api),
        overlays: services.overlays.withPalette(SNACK_BAR_PALETTE),
        navigator: services.navigator,
        screens: services.screens,
        prompts: createProfilePrompts(services),
      }),
  );
  const rootRef = useRef<HTMLDivElement>(null);
  useWhenShownAgain(rootRef, () => void model.refreshShiftStatistics());

  return (
    <div ref={rootRef} className={styles.root}>
      <Screen
        appBar={
          <AppBar
            title={t('profile.title')}
            onBack={showBack ? () => route.close() : undefined}
            actions={
              <IconButton
                icon={<LogoutIcon />}
                label={t('profile.logout.button')}
                onClick={() => void model.confirmLogout()}
              />
            }
          />
        }
      >
        <LoadView
          load={model.load}
          loadingLabel={t('profile.load.loading')}
          failedIcon={<ErrorIcon className={styles.errorIcon} aria-hidden="true" />}
          failedTitle={t('profile.load.failed')}
          onRetry={() => void model.fetchDriverData()}
          empty={t('profile.load.empty')}
        >
          {(page) => <ProfileSections model={model} page={page} />}
        </LoadView>
      </Screen>
    </div>
  );
}

function ProfileSections({ model, page }: { model: DriverProfileModel; page: ProfilePage }) {
  const statistics = model.shiftStatistics;
  return (
    <div className={styles.sections}>
      <ProfileHeader page={page} />
      <Card className={styles.card} ariaLabel={t('profile.stats.title')}>
        <h2 className={styles.cardTitle}>{t('profile.stats.title')}</h2>
        <div className={styles.stats}>
          <StatItem
            label={t('profile.stats.delivered')}
            value={statistics === null ? '–' : numberText(statistics.delivered)}
          />
          <StatItem
            label={t('profile.stats.active')}
            value={statistics === null ? '–' : numberText(statistics.active)}
          />
          <StatItem label={t('profile.stats.earnings')} value={model.earningsText ?? '–'} />
        </div>
      </Card>
      <Card className={styles.card} ariaLabel={t('profile.details.title')}>
        <div className={styles.cardHeader}>
          <h2 className={styles.cardTitle}>{t('profile.details.title')}</h2>
          <Button
            label={t('profile.details.editVehicle')}
            variant="text"
            onClick={() => void model.openVehicleUpdate()}
          />
        </div>
        <dl className={styles.details}>
          <InfoItem label={t('profile.details.email')} value={page.email} />
          <InfoItem label={t('profile.details.phone')} value={page.phone} />
          <InfoItem label={t('profile.details.vehicleType')} value={page.vehicleType} />
          {page.vehicleNumber !== null && (
            <InfoItem label={t('profile.details.vehicleNumber')} value={page.vehicleNumber} />
          )}
          <InfoItem label={t('profile.details.license')} value={page.licenseNumber} />
        </dl>
      </Card>
      <nav className={styles.tiles} aria-label={t('profile.tiles.label')}>
        <ActionTile
          icon={<WalletIcon />}
          title={t('profile.tiles.earnings.title')}
          subtitle={t('profile.tiles.earnings.subtitle')}
          onClick={() => model.openEarnings()}
        />
        <ActionTile
          icon={<PayoutsIcon />}
          title={t('profile.tiles.payouts.title')}
          subtitle={t('profile.tiles.payouts.subtitle')}
          onClick={() => model.openPayouts()}
        />
        <ActionTile
          icon={<SupportIcon />}
          title={t('profile.tiles.support.title')}
          subtitle={t('profile.tiles.support.subtitle')}
          onClick={() => model.openSupport()}
        />
        <ActionTile
          icon={<AlertsIcon />}
          title={t('profile.tiles.alertCheck.title')}
          subtitle={t('profile.tiles.alertCheck.subtitle')}
          onClick={() => model.openAlertCheck()}
        />
        <ActionTile
          icon={<LanguageIcon />}
          title={t('profile.tiles.language')}
          trailing={model.languageName}
          onClick={() => void model.chooseLanguage()}
        />
      </nav>
      {page.showVerificationNotice && (
        <section className={styles.notice} aria-label={t('profile.verification.title')}>
          <h2 className={styles.noticeTitle}>
            <WarningIcon aria-hidden="true" style={{ color: PENDING_COLOR }} />
            {t('profile.verification.title')}
          </h2>
          <p className={styles.noticeText}>{t('profile.verification.text')}</p>
          <Button
            label={t('profile.verification.submit')}
            icon={<UploadIcon />}
            color={PENDING_COLOR}
            fullWidth
            onClick={() => void model.openVehicleUpdate()}
          />
        </section>
      )}
      <Card className={styles.appCard}>
        <AssetImage
          className={styles.logo}
          sources={LOGO_SOURCES}
          alt={BRAND}
          width={48}
          height={48}
          fallback={<ShoppingBagIcon className={styles.logoFallback} aria-hidden="true" />}
        />
        <div>
          <p className={styles.appTitle}>{APP_TITLE}</p>
          <p className={styles.appVersion}>{t('profile.app.version', { version: APP_VERSION })}</p>
        </div>
      </Card>
      <button
        type="button"
        className={styles.deleteRow}
        aria-busy={model.isDeleting || undefined}
        onClick={() => void model.deleteAccount()}
      >
        <span className={styles.deleteIcon} style={{ color: DANGER_COLOR }} aria-hidden="true">
          {model.isDeleting ? <Spinner size={22} color="currentColor" decorative /> : <DeleteIcon />}
        </span>
        <span className={styles.tileText}>
          <span className={styles.tileTitle} style={{ color: DANGER_COLOR }}>
            {t('profile.deletion.row')}
          </span>
          <span className={styles.tileSubtitle}>{t('profile.deletion.rowText')}</span>
        </span>
      </button>
    </div>
  );
}

function ProfileHeader({ page }: { page: ProfilePage }) {
  const color = page.verified ? VERIFIED_COLOR : PENDING_COLOR;
  return (
    <header className={styles.header}>
      <div className={styles.avatarWrap}>
        <NetworkImage
          className={styles.avatar}
          src={page.avatarUrl}
          alt={page.name}
          width={84}
          height={84}
          fallback={<PersonIcon className={styles.avatarFallback} aria-hidden="true" />}
        />
        <span
          className={styles.badge}
          style={{ background: color }}
          role="img"
          aria-label={t(page.verified ? 'profile.header.verifiedBadge' : 'profile.header.unverifiedBadge')}
        >
          {page.verified ? <CheckIcon aria-hidden="true" /> : <ExclamationIcon aria-hidden="true" />}
        </span>
      </div>
      <h2 className={styles.name}>{page.name}</h2>
      <p className={styles.contact}>{page.contact}</p>
      <Chip
        text={t(page.verified ? 'profile.header.verified' : 'profile.header.pending')}
        color={color}
        background={withAlpha(color, 0.12)}
        border={withAlpha(color, 0.35)}
        shape="pill"
      />
    </header>
  );
}

function StatItem({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.stat}>
      <span className={styles.statValue}>{value}</span>
      <span className={styles.statLabel}>{label}</span>
    </div>
  );
}

function InfoItem({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.info}>
      <dt className={styles.infoLabel}>{label}</dt>
      <dd className={styles.infoValue}>{value}</dd>
    </div>
  );
}

interface ActionTileProps {
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle?: string;
  /** A short value at the end of the row, before the chevron, e.g. the current setting. */
  readonly trailing?: string;
  readonly onClick: () => void;
}

function ActionTile({ icon, title, subtitle, trailing, onClick }: ActionTileProps) {
  return (
    <button type="button" className={styles.tile} onClick={onClick}>
      <span className={styles.tileIcon} aria-hidden="true">
        {icon}
      </span>
      <span className={styles.tileText}>
        <span className={styles.tileTitle}>{title}</span>
        {subtitle !== undefined && <span className={styles.tileSubtitle}>{subtitle}</span>}
      </span>
      {trailing !== undefined && <span className={styles.tileTrailing}>{trailing}</span>}
      <ChevronIcon className={styles.chevron} aria-hidden="true" />
    </button>
  );
}
