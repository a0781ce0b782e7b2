import BadgeIcon from '@material-symbols/svg-400/outlined/badge.svg?react';
import BicycleIcon from '@material-symbols/svg-400/outlined/pedal_bike.svg?react';
import CheckCircleIcon from '@material-symbols/svg-400/outlined/check_circle-fill.svg?react';
import CheckIcon from '@material-symbols/svg-400/outlined/check.svg?react';
import DeliveryIcon from '@material-symbols/svg-400/outlined/delivery_truck_speed.svg?react';
import DescriptionIcon from '@material-symbols/svg-400/outlined/description.svg?react';
import ElectricMopedIcon from '@material-symbols/svg-400/outlined/electric_moped.svg?react';
import MopedIcon from '@material-symbols/svg-400/outlined/moped.svg?react';
import MoreIcon from '@material-symbols/svg-400/outlined/more_horiz.svg?react';
import TruckIcon from '@material-symbols/svg-400/outlined/local_shipping.svg?react';
import TwoWheelerIcon from '@material-symbols/svg-400/outlined/two_wheeler.svg?react';
import type { ComponentType, SVGProps } from 'react';
import { t } from '../../i18n/translator';
import { useAppServices } from '../../providers/appServices';
import type { VehicleUpdateInputs } from '../../providers/screenDirectory';
import { AppBar, Button, Screen, TextField } from '../../ui/components';
import { useRouteHandle } from '../../ui/navigation/NavigatorHost';
import { useLatest } from '../../ui/useLatest';
import { useScreenModel } from '../../ui/useScreenModel';
import { VEHICLE_PALETTE } from './constants';
import { DocumentCard } from './DocumentCard';
import { createVehicleUpdatePrompts } from './prompts';
import { VehicleUpdateModel } from './VehicleUpdateModel';
import { tileTexts, VEHICLE_TYPES, type TileName, type VehicleType } from './vehicleTypes';
import styles from './VehicleUpdate.module.css';

type Icon = ComponentType<SVGProps<SVGSVGElement>>;

const TILE_ICONS: Readonly<Record<TileName, Icon>> = {
  motorcycle: TwoWheelerIcon,
  scooter: MopedIcon,
  electric: ElectricMopedIcon,
  car: TruckIcon,
  bicycle: BicycleIcon,
  other: MoreIcon,
};

function VehicleTile(props: { vehicle: VehicleType; selected: boolean; onSelect: () => void }) {
  const TileIcon = TILE_ICONS[props.vehicle.name];
  const texts = tileTexts(props.vehicle);
  return (
    <button
      type="button"
      className={props.selected ? `${styles.tile} ${styles.tileSelected}` : styles.tile}
      aria-pressed={props.selected}
      onClick={props.onSelect}
    >
      <TileIcon className={styles.tileIcon} aria-hidden="true" />
      <span className={styles.tileLabel}>{texts.label}</span>
      <span className={styles.tileSublabel}>{texts.sublabel}</span>
      {props.selected && <CheckCircleIcon className={styles.tileCheck} aria-hidden="true" />}
    </button>
  );
}

/** The six tiles, and the description field while "Other" is chosen. */
function VehicleTypeSection({ model }: { model: VehicleUpdateModel }) {
  return (
    <section className={styles.section} aria-labelledby="vehicle-type-heading">
      <h2 id="vehicle-type-heading" className={styles.sectionTitle}>
        {t('vehicle.type.title')}
      </h2>
      <p className={styles.sectionText}>{t('vehicle.type.text')}</p>
      <div className={styles.tiles}>
        {VEHICLE_TYPES.map((vehicle) => (
          <VehicleTile
            key={vehicle.type}
            vehicle={vehicle}
            selected={vehicle.type === model.selectedVehicleType}
            onSelect={() => model.selectVehicleType(vehicle.type)}
          />
        ))}
      </div>
      {model.isOtherSelected && (
        <TextField
          label={t('vehicle.type.description')}
          hint={t('vehicle.type.descriptionHint')}
          value={model.vehicleType}
          onChange={(value) => model.setVehicleDescription(value)}
          error={model.errors.vehicleType}
          autoCapitalize="sentences"
          name="vehicle-description"
        />
      )}
    </section>
  );
}

/** The licence and RC cards. */
function DocumentsSection({ model }: { model: VehicleUpdateModel }) {
  return (
    <section className={styles.section}>
      <div className={styles.sectionHeading}>
        <h2 className={styles.sectionTitle}>{t('vehicle.documents.title')}</h2>
        <span className={styles.optionalBadge}>{t('vehicle.documents.optional')}</span>
      </div>
      <p className={styles.sectionText}>{t('vehicle.documents.text')}</p>
      <DocumentCard
        title={t('vehicle.documents.license.title')}
        subtitle={t('vehicle.documents.license.subtitle')}
        icon={BadgeIcon}
        storedUrl={model.inputs.drivingLicenseUrl}
        picked={model.drivingLicenseFile}
        onPick={() => void model.showImagePickerOptions(true)}
        onRemove={() => model.removePickedFile(true)}
      />
      <DocumentCard
        title={t('vehicle.documents.rc.title')}
        subtitle={t('vehicle.documents.rc.subtitle')}
        icon={DescriptionIcon}
        storedUrl={model.inputs.rcBookUrl}
        picked={model.rcBookFile}
        onPick={() => void model.showImagePickerOptions(false)}
        onRemove={() => model.removePickedFile(false)}
      />
    </section>
  );
}

/** The vehicle type, plate and licence number, and the document photos; closes with true once saved. */
export function VehicleUpdatePage({ inputs }: { inputs: VehicleUpdateInputs }) {
  const services = useAppServices();
  const route = useRouteHandle();
  // The model outlives renders; it closes the page through the latest handle.
  const routeRef = useLatest(route);
  const model = useScreenModel(
    () =>
      new VehicleUpdateModel(inputs, {
        api: services.api,
        preferences: services.platform.preferences,
        auth: services.auth,
        imagePicker: services.platform.imagePicker,
        overlays: services.overlays.withPalette(VEHICLE_PALETTE),
        prompts: createVehicleUpdatePrompts(services.overlays),
        route: { close: (value?: unknown) => routeRef.current.close(value) },
      }),
  );

  return (
    <Screen
      appBar={
        <AppBar
          onBack={() => route.close()}
          title={
            <span className={styles.appBarTitle}>
              {t('vehicle.appBar.title')}
              <span className={styles.appBarSubtitle}>{t('vehicle.appBar.subtitle')}</span>
            </span>
          }
        />
      }
    >
      <form
        className={styles.page}
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void model.saveVehicleDetails();
        }}
      >
        <div className={styles.intro}>
          <DeliveryIcon className={styles.introIcon} aria-hidden="true" />
          <div>
            <h2 className={styles.introTitle}>{t('vehicle.intro.title')}</h2>
            <p className={styles.introText}>{t('vehicle.intro.text')}</p>
          </div>
        </div>

        <VehicleTypeSection model={model} />
        <section className={styles.section}>
          <h2 className={styles.sectionTitle}>{t('vehicle.details.title')}</h2>
          <TextField
            label={t('vehicle.details.vehicleNumber')}
            hint={t('vehicle.details.vehicleNumberHint')}
            value={model.vehicleNumber}
            onChange={(value) => model.setVehicleNumber(value)}
            autoCapitalize="characters"
            name="vehicle-number"
          />
          <TextField
            label={t('vehicle.details.license')}
            hint={t('vehicle.details.licenseHint')}
            value={model.licenseNumber}
            onChange={(value) => model.setLicenseNumber(value)}
            error={model.errors.licenseNumber}
            autoCapitalize="characters"
            name="license-number"
          />
        </section>

        <DocumentsSection model={model} />

        <Button
          type="submit"
          label={t(model.saving ? 'vehicle.save.saving' : 'vehicle.save.button')}
          icon={<CheckIcon aria-hidden="true" />}
          busy={model.saving}
          disabled={model.saving}
          fullWidth
        />
      </form>
    </Screen>
  );
}
