import { useId } from 'react';
import { t } from '../../i18n/translator';
import type { AppServices } from '../../providers/appServices';
import { Button, TextField, useCharacterLimit } from '../../ui/components';
import { useScreenModel } from '../../ui/useScreenModel';
import { GrievanceSheetModel } from './GrievanceSheetModel';
import { CATEGORIES, categoryLabel, LIMITS } from './constants';
import styles from './support.module.css';

export interface GrievanceSheetProps {
  readonly services: Pick<AppServices, 'api' | 'platform' | 'overlays'>;
  readonly onTicketCreated: () => void;
  readonly close: () => void;
}

/** The grievance form inside its bottom sheet. */
export function GrievanceSheet({ services, onTicketCreated, close }: GrievanceSheetProps) {
  const model = useScreenModel(
    () =>
      new GrievanceSheetModel({
        api: services.api,
        preferences: services.platform.preferences,
        overlays: services.overlays,
        onTicketCreated,
        close,
      }),
  );
  const categoryId = useId();
  const descriptionId = useId();
  const descriptionErrorId = `${descriptionId}-error`;
  const descriptionLimit = useCharacterLimit(model.description, LIMITS.description, (text) =>
    model.setDescription(text),
  );
  const descriptionDescribedBy = [
    descriptionLimit.noteId,
    model.descriptionError === null ? undefined : descriptionErrorId,
  ]
    .filter((id) => id !== undefined)
    .join(' ');

  return (
    <form
      className={styles.sheet}
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        void model.submit();
      }}
    >
      <h2 className={styles.sheetTitle}>{t('support.grievance.title')}</h2>
      <p className={styles.sheetLine}>{t('support.grievance.line')}</p>

      <label className={styles.fieldLabel} htmlFor={categoryId}>
        {t('support.grievance.category')}
      </label>
      <select
        id={categoryId}
        className={styles.select}
        value={model.selectedCategory}
        onChange={(event) => model.selectCategory(event.target.value)}
      >
        {CATEGORIES.map((category) => (
          <option key={category} value={category}>
            {categoryLabel(category)}
          </option>
        ))}
      </select>

      <TextField
        label={t('support.grievance.orderId')}
        hint={t('support.grievance.orderIdHint')}
        inputMode="numeric"
        value={model.orderId}
        onChange={(text) => model.setOrderId(text)}
        limit={LIMITS.orderId}
      />
      <TextField
        label={t('support.grievance.subject')}
        hint={t('support.grievance.subjectHint')}
        value={model.subject}
        onChange={(text) => model.setSubject(text)}
        error={model.subjectError}
        limit={LIMITS.subject}
        autoCapitalize="sentences"
      />

      <label className={styles.fieldLabel} htmlFor={descriptionId}>
        {t('support.grievance.description')}
      </label>
      <textarea
        id={descriptionId}
        className={styles.textarea}
        rows={3}
        placeholder={t('support.grievance.descriptionHint')}
        value={model.description}
        aria-invalid={model.descriptionError !== null || undefined}
        aria-describedby={descriptionDescribedBy === '' ? undefined : descriptionDescribedBy}
        onChange={(event) => descriptionLimit.change(event.target.value)}
      />
      {descriptionLimit.note}
      {model.descriptionError !== null && (
        <p id={descriptionErrorId} className={styles.fieldError} role="alert">
          {model.descriptionError}
        </p>
      )}

      <Button
        type="submit"
        label={t('support.grievance.submit')}
        fullWidth
        busy={model.isSubmitting}
        busyReplaces="label"
        disabled={model.isSubmitting}
      />
    </form>
  );
}

/** Opens the grievance form as a bottom sheet; resolves when it closed, by a new ticket or by a tap outside. */
export async function showGrievanceSheet(
  services: GrievanceSheetProps['services'],
  onTicketCreated: () => void,
  signal: AbortSignal,
): Promise<void> {
  await services.overlays.showBottomSheet<void>(
    (close) => <GrievanceSheet services={services} onTicketCreated={onTicketCreated} close={() => close()} />,
    { label: t('support.grievance.title'), signal },
  );
}
