import AddAPhotoIcon from '@material-symbols/svg-400/outlined/add_a_photo.svg?react';
import CloseIcon from '@material-symbols/svg-400/outlined/close.svg?react';
import DraftIcon from '@material-symbols/svg-400/outlined/draft.svg?react';
import { useCallback, type ComponentType, type SVGProps } from 'react';
import { t } from '../../i18n/translator';
import type { PickedImage } from '../../platform/imagePicker';
import { DriverTheme } from '../../theme/DriverTheme';
import { Button, Card, NetworkImage, Pill } from '../../ui/components';
import { withAlpha } from '../../theme/DriverTheme';
import styles from './VehicleUpdate.module.css';

export interface DocumentCardProps {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: ComponentType<SVGProps<SVGSVGElement>>;
  /** Full address of the document on file, if any. */
  readonly storedUrl: string | null;
  /** The photo picked on this page, if any. */
  readonly picked: PickedImage | null;
  readonly onPick: () => void;
  readonly onRemove: () => void;
}

const { palette, colors } = DriverTheme;

/** The text after the last "/" of a path. */
function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** A picked photo shown from memory; its address is freed when the photo changes or the card goes. */
function PickedPhoto({ image, alt }: { image: PickedImage; alt: string }) {
  const showImage = useCallback(
    (element: HTMLImageElement | null) => {
      if (element === null) return;
      const address = URL.createObjectURL(image.data);
      element.src = address;
      return () => URL.revokeObjectURL(address);
    },
    [image],
  );
  return <img ref={showImage} className={styles.preview} alt={alt} />;
}

/** One document: a new photo, the one on file, or a place to add one. */
export function DocumentCard({
  title,
  subtitle,
  icon: Icon,
  storedUrl,
  picked,
  onPick,
  onRemove,
}: DocumentCardProps) {
  const stored = storedUrl !== null && storedUrl !== '' ? storedUrl : null;
  const state = picked !== null ? 'new' : stored !== null ? 'stored' : 'empty';
  const accent = state === 'empty' ? palette.slate : colors.primary;

  return (
    <Card
      radius={16}
      className={styles.documentCard}
      style={{ borderColor: withAlpha(accent, 0.5) }}
      ariaLabel={title}
    >
      <div className={styles.documentHeader}>
        <Icon className={styles.documentIcon} style={{ color: accent }} aria-hidden="true" />
        <div className={styles.documentText}>
          <h3 className={styles.documentTitle}>{title}</h3>
          <p className={styles.documentSubtitle}>{subtitle}</p>
        </div>
        {state === 'new' && (
          <Pill
            text={t('vehicle.card.newSelected')}
            color={colors.primary}
            background={withAlpha(colors.primary, 0.12)}
          />
        )}
        {state === 'stored' && (
          <Pill
            text={t('vehicle.card.onFile')}
            color={palette.blue}
            background={withAlpha(palette.blue, 0.12)}
          />
        )}
      </div>

      {picked !== null && (
        <>
          <div className={styles.previewFrame}>
            <PickedPhoto image={picked} alt={t('vehicle.card.newPhoto', { title })} />
            <button
              type="button"
              className={styles.removeButton}
              aria-label={t('vehicle.card.removeNew', { title })}
              onClick={onRemove}
            >
              <CloseIcon aria-hidden="true" />
            </button>
          </div>
          <div className={styles.documentFooter}>
            <span className={styles.fileName}>{fileName(picked.path)}</span>
            <Button label={t('vehicle.card.change')} variant="text" onClick={onPick} />
          </div>
        </>
      )}

      {picked === null && stored !== null && (
        <>
          <NetworkImage
            src={stored}
            alt={t('vehicle.card.storedPhoto', { title })}
            className={styles.storedImage}
            fallback={
              <span className={styles.storedFallback}>
                <DraftIcon aria-hidden="true" />
                {t('vehicle.card.storedFallback')}
              </span>
            }
          />
          <p className={styles.verifiedLine}>{t('vehicle.card.verifiedLine')}</p>
          <Button label={t('vehicle.card.replace')} variant="outlined" fullWidth onClick={onPick} />
        </>
      )}

      {state === 'empty' && (
        <button type="button" className={styles.uploadArea} onClick={onPick}>
          <AddAPhotoIcon className={styles.uploadIcon} aria-hidden="true" />
          <span className={styles.uploadTitle}>{t('vehicle.card.upload')}</span>
          <span className={styles.uploadHint}>{t('vehicle.card.uploadHint')}</span>
        </button>
      )}
    </Card>
  );
}
