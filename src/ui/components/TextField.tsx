import { useId, useRef } from 'react';
import type { ReactNode } from 'react';
import { useCharacterLimit } from './CharacterLimit';
import { cx } from './classNames';
import styles from './TextField.module.css';
import { useHintFits } from './useHintFits';

export interface TextFieldProps {
  readonly label?: string;
  /**
   * Placeholder; also the accessible name when there is neither `label` nor `ariaLabel`. A hint too long
   * for the field's width is shown in full under the field instead of cut off inside it.
   */
  readonly hint?: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly prefix?: ReactNode;
  /** Trailing content, e.g. an IconButton that shows or hides a password. */
  readonly suffix?: ReactNode;
  /** Hides the characters (a password). */
  readonly obscure?: boolean;
  /** At most this many characters; no counter is shown. */
  readonly maxLength?: number;
  /** At most this many characters, with a counter from 80 % on and a line when input was cut to fit. */
  readonly limit?: number;
  readonly inputMode?: 'text' | 'numeric' | 'decimal' | 'tel' | 'email';
  readonly autoCapitalize?: 'none' | 'words' | 'sentences' | 'characters';
  readonly autoComplete?: string;
  readonly autoFocus?: boolean;
  /** Message under the field; the field is marked invalid while it is set. */
  readonly error?: string | null;
  readonly align?: 'start' | 'center';
  /** Large, spaced characters (codes). */
  readonly large?: boolean;
  readonly name?: string;
  readonly id?: string;
  readonly disabled?: boolean;
  /** Called on Enter. */
  readonly onSubmit?: () => void;
  readonly ariaLabel?: string;
  readonly className?: string;
}

export function TextField({
  label,
  hint,
  value,
  onChange,
  prefix,
  suffix,
  obscure = false,
  maxLength,
  limit,
  inputMode,
  autoCapitalize,
  autoComplete,
  autoFocus,
  error,
  align = 'start',
  large = false,
  name,
  id,
  disabled = false,
  onSubmit,
  ariaLabel,
  className,
}: TextFieldProps) {
  const generatedId = useId();
  const inputId = id ?? generatedId;
  const errorId = `${inputId}-error`;
  const hintId = `${inputId}-hint`;
  const hasError = error !== undefined && error !== null && error !== '';
  const inputRef = useRef<HTMLInputElement>(null);
  const measureRef = useRef<HTMLSpanElement>(null);
  const hintInside = useHintFits(inputRef, measureRef, hint);
  const hintBelow = hint !== undefined && !hintInside;
  const limited = useCharacterLimit(value, limit, onChange);
  const describedBy = [hintBelow ? hintId : null, limited.noteId ?? null, hasError ? errorId : null]
    .filter(Boolean)
    .join(' ');

  return (
    <div className={cx(styles.field, className)}>
      {label !== undefined && (
        <label className={styles.label} htmlFor={inputId}>
          {label}
        </label>
      )}
      <div className={cx(styles.box, hasError && styles.invalid, disabled && styles.disabled)}>
        {prefix !== undefined && <span className={styles.affix}>{prefix}</span>}
        <input
          ref={inputRef}
          id={inputId}
          name={name}
          className={cx(styles.input, align === 'center' && styles.center, large && styles.large)}
          type={obscure ? 'password' : 'text'}
          value={value}
          placeholder={hintInside ? hint : undefined}
          aria-label={label === undefined ? (ariaLabel ?? hint) : ariaLabel}
          aria-invalid={hasError || undefined}
          aria-describedby={describedBy === '' ? undefined : describedBy}
          maxLength={maxLength}
          inputMode={inputMode}
          autoCapitalize={autoCapitalize}
          autoComplete={autoComplete ?? (obscure ? 'current-password' : 'off')}
          autoCorrect="off"
          spellCheck={false}
          autoFocus={autoFocus}
          disabled={disabled}
          enterKeyHint={onSubmit === undefined ? undefined : 'go'}
          onChange={(event) => {
            const text = event.target.value;
            // The attribute already limits typing; this also covers pasted and programmatic input.
            limited.change(maxLength === undefined ? text : text.slice(0, maxLength));
          }}
          onKeyDown={(event) => {
            if (event.key === 'Enter' && onSubmit !== undefined && !event.nativeEvent.isComposing) {
              event.preventDefault();
              onSubmit();
            }
          }}
        />
        {suffix !== undefined && <span className={styles.affix}>{suffix}</span>}
        {hint !== undefined && (
          <span ref={measureRef} className={cx(styles.hintMeasure, large && styles.large)} aria-hidden="true">
            {hint}
          </span>
        )}
      </div>
      {hintBelow && (
        <p id={hintId} className={styles.hintBelow}>
          {hint}
        </p>
      )}
      {limited.note}
      {hasError && (
        <p id={errorId} className={styles.error} role="alert">
          {error}
        </p>
      )}
    </div>
  );
}
