import BadgeIcon from '@material-symbols/svg-400/outlined/badge.svg?react';
import CheckCircleIcon from '@material-symbols/svg-400/outlined/check_circle-fill.svg?react';
import DescriptionIcon from '@material-symbols/svg-400/outlined/description.svg?react';
import PhotoCameraIcon from '@material-symbols/svg-400/outlined/photo_camera.svg?react';
import PhotoLibraryIcon from '@material-symbols/svg-400/outlined/photo_library.svg?react';
import type { ReactNode } from 'react';
import { t } from '../../i18n/translator';
import type { ImageSource } from '../../platform/imagePicker';
import { Button } from '../../ui/components';
import type { Overlays } from '../../ui/overlays/overlays';
import { useLanguage } from '../../ui/useLanguage';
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

function sourceSheetTitle(isDrivingLicense: boolean): string {
  return t(isDrivingLicense ? 'vehicle.source.licenseTitle' : 'vehicle.source.rcTitle');
}

/** The picker sheet of one document card. */
export function PhotoSourceSheet(props: {
  isDrivingLicense: boolean;
  onChoose: (source: ImageSource) => void;
}) {
  useLanguage();
  const Icon = props.isDrivingLicense ? BadgeIcon : DescriptionIcon;
  return (
    <div className={styles.sheet}>
      <div className={styles.sheetHeader}>
        <Icon className={styles.sheetIcon} aria-hidden="true" />
        <div>
          <h2 className={styles.sheetTitle}>{sourceSheetTitle(props.isDrivingLicense)}</h2>
          <p className={styles.sheetText}>{t('vehicle.source.text')}</p>
        </div>
      </div>
      <SourceOption
        icon={<PhotoCameraIcon />}
        title={t('vehicle.source.camera')}
        subtitle={t('vehicle.source.cameraText')}
        onChoose={() => props.onChoose('camera')}
      />
      <SourceOption
        icon={<PhotoLibraryIcon />}
        title={t('vehicle.source.gallery')}
        subtitle={t('vehicle.source.galleryText')}
        onChoose={() => props.onChoose('gallery')}
      />
    </div>
  );
}

export function SuccessSheet({ onDone }: { onDone: () => void }) {
  useLanguage();
  return (
    <div className={`${styles.sheet} ${styles.successSheet}`}>
      <CheckCircleIcon className={styles.successIcon} aria-hidden="true" />
      <h2 className={styles.sheetTitle}>{t('vehicle.success.title')}</h2>
      <p className={styles.sheetText}>{t('vehicle.success.text')}</p>
      <Button label={t('vehicle.success.done')} fullWidth onClick={onDone} />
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
        { label: sourceSheetTitle(isDrivingLicense), signal },
      );
    },
    async showSuccess(signal) {
      // Only its button closes it: neither a tap outside nor a drag.
      await overlays.showBottomSheet<void>((close) => <SuccessSheet onDone={() => close()} />, {
        label: t('vehicle.success.title'),
        dismissible: false,
        signal,
      });
    },
  };
}
