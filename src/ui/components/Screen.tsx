import type { ReactNode } from 'react';
import { cx } from './classNames';
import { MainLandmark } from './MainLandmark';
import styles from './Screen.module.css';
import { bottomBarMark } from '../overlays/snackBarPlacement';

export interface ScreenProps {
  /** Fixed at the top, e.g. an AppBar. */
  readonly appBar?: ReactNode;
  /** Fixed at the bottom, e.g. an action bar or the bottom navigation. */
  readonly bottom?: ReactNode;
  readonly children?: ReactNode;
  /**
   * Whether the body scrolls (default true). Set false when the content brings its own scrolling area,
   * such as a PullToRefresh list, which then fills the rest of the body.
   */
  readonly scroll?: boolean;
  readonly className?: string;
  readonly bodyClassName?: string;
}

/**
 * A page: fixed app bar (the page's header), a body filling the space between, optional fixed bottom bar.
 * The body and the bottom bar, whose actions belong to the page, are its main landmark.
 */
export function Screen({ appBar, bottom, children, scroll = true, className, bodyClassName }: ScreenProps) {
  return (
    <div className={cx(styles.screen, className)}>
      {appBar}
      <MainLandmark className={styles.main}>
        <div className={cx(styles.body, scroll ? styles.scroll : styles.fixed, bodyClassName)}>
          {children}
        </div>
        {bottom !== undefined && bottom !== null && (
          <div className={styles.bottom} {...bottomBarMark}>
            {bottom}
          </div>
        )}
      </MainLandmark>
    </div>
  );
}
