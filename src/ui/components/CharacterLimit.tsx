import { useId, useState, type ReactNode } from 'react';
import { counterShown, fitToLimit } from './characterLimit';
import styles from './CharacterLimit.module.css';

export interface CharacterLimit {
  /** The field's change handler: cuts what does not fit, and remembers that it did. */
  readonly change: (text: string) => void;
  /** The counter and the cut notice, for under the field; null while neither shows. */
  readonly note: ReactNode;
  /** For the field's aria-describedby while the note shows. */
  readonly noteId: string | undefined;
}

/**
 * A field's length limit made visible: a counter from 80 % of the limit on, and a line saying so when input
 * (a paste, mostly) was cut to fit, which stays until the text changes. No limit: the text passes as it is.
 */
export function useCharacterLimit(
  value: string,
  limit: number | undefined,
  onChange: (text: string) => void,
): CharacterLimit {
  const id = useId();
  const [cut, setCut] = useState<{ text: string; leftOut: number } | null>(null);
  if (limit === undefined) return { change: onChange, note: null, noteId: undefined };

  const change = (text: string) => {
    const fitted = fitToLimit(text, limit);
    setCut(fitted.leftOut > 0 ? fitted : null);
    onChange(fitted.text);
  };
  const leftOut = cut !== null && cut.text === value ? cut.leftOut : 0;
  const counter = counterShown(value.length, limit);
  if (!counter && leftOut === 0) return { change, note: null, noteId: undefined };
  return {
    change,
    noteId: id,
    note: (
      <p id={id} className={styles.note}>
        {leftOut > 0 && (
          <span role="alert" className={styles.cut}>
            Only the first {limit} characters fit: {leftOut} {leftOut === 1 ? 'was' : 'were'} left out.
          </span>
        )}
        {counter && (
          <span className={styles.counter}>
            {value.length} / {limit}
          </span>
        )}
      </p>
    ),
  };
}
