import BadgeIcon from '@material-symbols/svg-400/outlined/badge.svg?react';
import CheckCircleIcon from '@material-symbols/svg-400/outlined/check_circle-fill.svg?react';
import DescriptionIcon from '@material-symbols/svg-400/outlined/description.svg?react';
import PhotoCameraIcon from '@material-symbols/svg-400/outlined/photo_camera.svg?react';
import PhotoLibraryIcon from '@material-symbols/svg-400/outlined/photo_library.svg?react';
import type { ReactNode } from 'react';
import type { ImageSource } from '../../platform/imagePicker';
import { Button } from '../../ui/components';
import type { Overlays } from '../../ui/overlays/overlays';
import type { VehicleUpdatePrompts } from './VehicleUpdateModel';
import styles from './VehicleUpdate.module.css';

function SourceOption(props: { icon: ReactNode; title: string; subtitle: string; onChoose: () => void }) {
  return (
    <button type="button" className={styles.sourceOption} onClick={props.onChoose}>
      <span className={styles.sourceIcon} aria-hidden="true">
        {props.icon}
      </span>
      <span className={styles.sourceText}>
        <span className={styles.sourceTitle}>{props.title}</span>
        <span className={styles.sourceSubtitle}>{props.subtitle}</span>
      </span>
    </button>
  );
}

/** The picker sheet of one document card. */
export function PhotoSourceSheet(props: {
  isDrivingLicense: boolean;
  onChoose: (source: ImageSource) => void;
}) {
  const Icon = props.isDrivingLicense ? BadgeIcon : DescriptionIcon;
  return (
    <div className={styles.sheet}>
      <div className={styles.sheetHeader}>
        <Icon className={styles.sheetIcon} aria-hidden="true" />
        <div>
          <h2 className={styles.sheetTitle}>
            {props.isDrivingLicense ? 'Upload Driving License' : 'Upload Vehicle RC'}
          </h2>
          <p className={styles.sheetText}>Select a clear photo of the document</p>
        </div>
      </div>
      <SourceOption
        icon={<PhotoCameraIcon />}
        title="Take Photo with Camera"
        subtitle="Capture document with your phone camera"
        onChoose={() => props.onChoose('camera')}
      />
      <SourceOption
        icon={<PhotoLibraryIcon />}
        title="Choose from Gallery"
        subtitle="Select an existing image from your gallery"
        onChoose={() => props.onChoose('gallery')}
      />
    </div>
  );
}

export function SuccessSheet({ onDone }: { onDone: () => void }) {
  return (
    <div className={`${styles.sheet} ${styles.successSheet}`}>
      <CheckCircleIcon className={styles.successIcon} aria-hidden="true" />
      <h2 className={styles.sheetTitle}>Vehicle Updated Successfully!</h2>
      <p className={styles.sheetText}>
        Your vehicle information and verification documents have been updated in your Marvessa Delivery
        Partner profile.
      </p>
      <Button label="Done & Return to Profile" fullWidth onClick={onDone} />
    </div>
  );
}

/** The vehicle page's sheets on the app-wide overlays. */
export function createVehicleUpdatePrompts(
  overlays: Pick<Overlays, 'showBottomSheet'>,
): VehicleUpdatePrompts {
  return {
    choosePhotoSource(isDrivingLicense, signal) {
      return overlays.showBottomSheet<ImageSource>(
        (close) => <PhotoSourceSheet isDrivingLicense={isDrivingLicense} onChoose={close} />,
        { label: isDrivingLicense ? 'Upload Driving License' : 'Upload Vehicle RC', signal },
      );
    },
    async showSuccess(signal) {
      // Only its button closes it: neither a tap outside nor a drag.
      await overlays.showBottomSheet<void>((close) => <SuccessSheet onDone={() => close()} />, {
        label: 'Vehicle Updated Successfully!',
        dismissible: false,
        signal,
      });
    },
  };
}
