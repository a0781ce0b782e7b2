import CheckIcon from '@material-symbols/svg-400/outlined/check.svg?react';
import ChevronIcon from '@material-symbols/svg-400/outlined/chevron_right.svg?react';
import DeleteIcon from '@material-symbols/svg-400/outlined/delete.svg?react';
import ErrorIcon from '@material-symbols/svg-400/outlined/error.svg?react';
import ExclamationIcon from '@material-symbols/svg-400/outlined/priority_high.svg?react';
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
import { APP_TITLE } from './constants';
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
        prompts: createProfilePrompts(services.overlays),
      }),
  );
  const rootRef = useRef<HTMLDivElement>(null);
  useWhenShownAgain(rootRef, () => void model.refreshShiftStatistics());

  return (
    <div ref={rootRef} className={styles.root}>
      <Screen
        appBar={
          <AppBar
            title="Driver Profile"
            onBack={showBack ? () => route.close() : undefined}
            actions={
              <IconButton icon={<LogoutIcon />} label="Logout" onClick={() => void model.confirmLogout()} />
            }
          />
        }
      >
        <LoadView
          load={model.load}
          loadingLabel="Loading profile"
          failedIcon={<ErrorIcon className={styles.errorIcon} aria-hidden="true" />}
          failedTitle="Failed to load profile data"
          onRetry={() => void model.fetchDriverData()}
          empty="No profile data available"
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
      <Card className={styles.card} ariaLabel="Shift Performance">
        <h2 className={styles.cardTitle}>Shift Performance</h2>
        <div className={styles.stats}>
          <StatItem label="Delivered" value={statistics === null ? '–' : String(statistics.delivered)} />
          <StatItem label="Active" value={statistics === null ? '–' : String(statistics.active)} />
          <StatItem label="Earnings" value={model.earningsText ?? '–'} />
        </div>
      </Card>
      <Card className={styles.card} ariaLabel="Driver & Vehicle Details">
        <div className={styles.cardHeader}>
          <h2 className={styles.cardTitle}>Driver &amp; Vehicle Details</h2>
          <Button label="Edit Vehicle" variant="text" onClick={() => void model.openVehicleUpdate()} />
        </div>
        <dl className={styles.details}>
          <InfoItem label="Email Address" value={page.email} />
          <InfoItem label="Phone Number" value={page.phone} />
          <InfoItem label="Vehicle Type" value={page.vehicleType} />
          {page.vehicleNumber !== null && <InfoItem label="Vehicle Plate No." value={page.vehicleNumber} />}
          <InfoItem label="Driving License" value={page.licenseNumber} />
        </dl>
      </Card>
      <nav className={styles.tiles} aria-label="Driver tools">
        <ActionTile
          icon={<WalletIcon />}
          title="Earnings & Wallet"
          subtitle="Check live balance, trip income & bank withdrawal"
          onClick={() => model.openEarnings()}
        />
        <ActionTile
          icon={<PayoutsIcon />}
          title="Payout Requests"
          subtitle="Track status of previous cash withdrawals"
          onClick={() => model.openPayouts()}
        />
        <ActionTile
          icon={<SupportIcon />}
          title="Help & Grievance Support"
          subtitle="Report commission, delivery disputes & live support chat"
          onClick={() => model.openSupport()}
        />
        <ActionTile
          icon={<AlertsIcon />}
          title="Check order alerts"
          subtitle="Make sure new-order sounds and notifications reach you"
          onClick={() => model.openAlertCheck()}
        />
      </nav>
      {page.showVerificationNotice && (
        <section className={styles.notice} aria-label="Account Verification Required">
          <h2 className={styles.noticeTitle}>
            <WarningIcon aria-hidden="true" style={{ color: PENDING_COLOR }} />
            Account Verification Required
          </h2>
          <p className={styles.noticeText}>
            Please submit your driving license &amp; vehicle RC to unlock high-volume deliveries.
          </p>
          <Button
            label="Submit Verification Documents"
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
          alt="Marvessa"
          width={48}
          height={48}
          fallback={<ShoppingBagIcon className={styles.logoFallback} aria-hidden="true" />}
        />
        <div>
          <p className={styles.appTitle}>{APP_TITLE}</p>
          <p className={styles.appVersion}>Version 1.0.0 • Delivering Freshness Everyday</p>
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
            Delete Driver Account
          </span>
          <span className={styles.tileSubtitle}>Permanently erase profile, documents &amp; history</span>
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
          aria-label={page.verified ? 'Verified' : 'Not verified'}
        >
          {page.verified ? <CheckIcon aria-hidden="true" /> : <ExclamationIcon aria-hidden="true" />}
        </span>
      </div>
      <h2 className={styles.name}>{page.name}</h2>
      <p className={styles.contact}>{page.contact}</p>
      <Chip
        text={page.verified ? 'Verified Driver' : 'Pending Verification'}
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

function ActionTile(props: { icon: ReactNode; title: string; subtitle: string; onClick: () => void }) {
  return (
    <button type="button" className={styles.tile} onClick={props.onClick}>
      <span className={styles.tileIcon} aria-hidden="true">
        {props.icon}
      </span>
      <span className={styles.tileText}>
        <span className={styles.tileTitle}>{props.title}</span>
        <span className={styles.tileSubtitle}>{props.subtitle}</span>
      </span>
      <ChevronIcon className={styles.chevron} aria-hidden="true" />
    </button>
  );
}
