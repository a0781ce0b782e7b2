import type { ReactNode } from 'react';
import { TextField } from '../../ui/components/TextField';
import styles from './SignUp.module.css';

export interface ModernFieldProps {
  readonly label: string;
  readonly hint: string;
  readonly icon: ReactNode;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly error: string | undefined;
  readonly keyboard?: 'text' | 'email' | 'tel';
  /** Hides the characters (a password). */
  readonly obscure?: boolean;
  /** Fixed text shown before the entry, after the icon. */
  readonly prefixText?: string;
  /** A button at the field's end. */
  readonly suffix?: ReactNode;
  readonly name: string;
  readonly autoComplete: string;
  readonly autoCapitalize?: 'none' | 'words';
}

/** One labelled field of the registration form: the label above, the icon at the start of the box. */
export function ModernField(props: ModernFieldProps) {
  const icon = <span className={styles.fieldIcon}>{props.icon}</span>;
  return (
    <TextField
      label={props.label}
      hint={props.hint}
      value={props.value}
      onChange={props.onChange}
      error={props.error}
      inputMode={props.keyboard ?? 'text'}
      obscure={props.obscure}
      name={props.name}
      autoComplete={props.autoComplete}
      autoCapitalize={props.autoCapitalize ?? 'none'}
      prefix={
        props.prefixText === undefined ? (
          icon
        ) : (
          <span className={styles.phonePrefix}>
            {icon}
            {props.prefixText}
          </span>
        )
      }
      suffix={props.suffix}
    />
  );
}
