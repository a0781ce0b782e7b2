import { useId } from 'react';
import type { AppServices } from '../../providers/appServices';
import { Button, TextField, useCharacterLimit } from '../../ui/components';
import { useScreenModel } from '../../ui/useScreenModel';
import { GrievanceSheetModel } from './GrievanceSheetModel';
import { CATEGORIES, LIMITS } from './constants';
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
      <h2 className={styles.sheetTitle}>Raise Rider Grievance</h2>
      <p className={styles.sheetLine}>Direct channel to Central Marvessa Logistics Hub</p>

      <label className={styles.fieldLabel} htmlFor={categoryId}>
        Issue Category
      </label>
      <select
        id={categoryId}
        className={styles.select}
        value={model.selectedCategory}
        onChange={(event) => model.selectCategory(event.target.value)}
      >
        {CATEGORIES.map((category) => (
          <option key={category} value={category}>
            {category}
          </option>
        ))}
      </select>

      <TextField
        label="Related Order ID (Optional)"
        hint="e.g. 74"
        inputMode="numeric"
        value={model.orderId}
        onChange={(text) => model.setOrderId(text)}
        limit={LIMITS.orderId}
      />
      <TextField
        label="Subject / Summary *"
        hint="e.g. Commission not credited for delivery #74"
        value={model.subject}
        onChange={(text) => model.setSubject(text)}
        error={model.subjectError}
        limit={LIMITS.subject}
        autoCapitalize="sentences"
      />

      <label className={styles.fieldLabel} htmlFor={descriptionId}>
        Detailed Explanation *
      </label>
      <textarea
        id={descriptionId}
        className={styles.textarea}
        rows={3}
        placeholder="Provide complete details for faster resolution..."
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
        label="Submit to Dispatch Team"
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
    { label: 'Raise Rider Grievance', signal },
  );
}
