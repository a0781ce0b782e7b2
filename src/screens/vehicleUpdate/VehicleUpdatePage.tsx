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
import { VEHICLE_TYPES, type VehicleType } from './vehicleTypes';
import styles from './VehicleUpdate.module.css';

type Icon = ComponentType<SVGProps<SVGSVGElement>>;

const TILE_ICONS: Readonly<Record<string, Icon>> = {
  'Motorcycle / Bike': TwoWheelerIcon,
  'Scooter / Activa': MopedIcon,
  'Electric Scooter (EV)': ElectricMopedIcon,
  'Car / Delivery Van': TruckIcon,
  Bicycle: BicycleIcon,
  Other: MoreIcon,
};

function VehicleTile(props: { vehicle: VehicleType; selected: boolean; onSelect: () => void }) {
  const TileIcon = TILE_ICONS[props.vehicle.type] ?? MoreIcon;
  return (
    <button
      type="button"
      className={props.selected ? `${styles.tile} ${styles.tileSelected}` : styles.tile}
      aria-pressed={props.selected}
      onClick={props.onSelect}
    >
      <TileIcon className={styles.tileIcon} aria-hidden="true" />
      <span className={styles.tileLabel}>{props.vehicle.label}</span>
      <span className={styles.tileSublabel}>{props.vehicle.sublabel}</span>
      {props.selected && <CheckCircleIcon className={styles.tileCheck} aria-hidden="true" />}
    </button>
  );
}

/** The six tiles, and the description field while "Other" is chosen. */
function VehicleTypeSection({ model }: { model: VehicleUpdateModel }) {
  return (
    <section className={styles.section} aria-labelledby="vehicle-type-heading">
      <h2 id="vehicle-type-heading" className={styles.sectionTitle}>
        Select Vehicle Type
      </h2>
      <p className={styles.sectionText}>Choose the vehicle you use for daily grocery deliveries</p>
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
          label="Custom Vehicle Description"
          hint="e.g. Electric Cargo Trike / Piaggio Ape"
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
        <h2 className={styles.sectionTitle}>Verification Documents</h2>
        <span className={styles.optionalBadge}>Optional / Recommended</span>
      </div>
      <p className={styles.sectionText}>
        Upload clear photos of your Driving License &amp; Vehicle RC for faster admin verification
      </p>
      <DocumentCard
        title="Driving License (DL)"
        subtitle="Clear front photo of physical license"
        icon={BadgeIcon}
        storedUrl={model.inputs.drivingLicenseUrl}
        picked={model.drivingLicenseFile}
        onPick={() => void model.showImagePickerOptions(true)}
        onRemove={() => model.removePickedFile(true)}
      />
      <DocumentCard
        title="Vehicle Registration Certificate (RC)"
        subtitle="Photo of RC smart card or paper book"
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
              Update Vehicle
              <span className={styles.appBarSubtitle}>Vehicle details &amp; verification</span>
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
            <h2 className={styles.introTitle}>Fleet Vehicle &amp; Documents</h2>
            <p className={styles.introText}>
              Select your vehicle type and upload valid documents to receive high-volume grocery orders.
            </p>
          </div>
        </div>

        <VehicleTypeSection model={model} />
        <section className={styles.section}>
          <h2 className={styles.sectionTitle}>Vehicle &amp; License Details</h2>
          <TextField
            label="Vehicle Plate / Registration No."
            hint="e.g. DL-01-AB-1234"
            value={model.vehicleNumber}
            onChange={(value) => model.setVehicleNumber(value)}
            autoCapitalize="characters"
            name="vehicle-number"
          />
          <TextField
            label="Driving License Number *"
            hint="e.g. DL-1420110012345"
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
          label={model.saving ? 'Saving Vehicle Details...' : 'Save Vehicle Details'}
          icon={<CheckIcon aria-hidden="true" />}
          busy={model.saving}
          disabled={model.saving}
          fullWidth
        />
      </form>
    </Screen>
  );
}
