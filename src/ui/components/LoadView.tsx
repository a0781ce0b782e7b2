import type { ReactNode } from 'react';
import { t } from '../../i18n/translator';
import { useLanguage } from '../useLanguage';
import type { LoadState } from '../screenModel';
import { Button } from './Button';
import { MessagePanel } from './MessagePanel';
import { Spinner } from './Spinner';

export interface LoadViewProps<T> {
  readonly load: LoadState<T>;
  /** The screen's content once the value is there. */
  readonly children: (value: T) => ReactNode;
  /** "Retry" on the failure panel; no button when absent. */
  readonly onRetry?: () => void;
  /** Accessible name of the spinner. */
  readonly loadingLabel?: string;
  /** Title of the failure panel; the failure's own text goes under it. */
  readonly failedTitle?: string;
  /** Shown above the failure's title; decorative. */
  readonly failedIcon?: ReactNode;
  /** The text when there is nothing to show; or a whole node of the screen's own. */
  readonly empty?: ReactNode;
  /** Class of the spinner, failure and empty panels (room the screen keeps, e.g. under a floating button). */
  readonly panelClassName?: string;
}

/** The one drawing of a load's states: a spinner, the failure with "Retry", the empty text, or the content. */
export function LoadView<T>(props: LoadViewProps<T>) {
  const { load } = props;
  useLanguage();
  switch (load.state) {
    case 'loading':
      return (
        <MessagePanel className={props.panelClassName}>
          <Spinner label={props.loadingLabel} />
        </MessagePanel>
      );
    case 'failed':
      return (
        <MessagePanel
          alert
          className={props.panelClassName}
          icon={props.failedIcon}
          title={props.failedTitle}
          text={load.message}
        >
          {props.onRetry !== undefined && <Button label={t('common.retry')} onClick={props.onRetry} />}
        </MessagePanel>
      );
    case 'empty':
      return typeof props.empty === 'string' || props.empty === undefined ? (
        <MessagePanel className={props.panelClassName} text={props.empty} />
      ) : (
        props.empty
      );
    case 'loaded':
      return props.children(load.value);
  }
}
