/*
 * Draws the delivery progress as three steps joined by two lines, with a coloured badge above. The
 * stepper state arrives ready made: this code asks stepLook how a step should look and then maps
 * the look, icon and badge names to colours and pictures. Nothing here reads the order's status.
 */
import AssignmentIcon from '@material-symbols/svg-400/outlined/assignment_turned_in.svg?react';
import CheckIcon from '@material-symbols/svg-400/outlined/check.svg?react';
import CheckCircleIcon from '@material-symbols/svg-400/outlined/check_circle.svg?react';
import StorefrontIcon from '@material-symbols/svg-400/outlined/storefront.svg?react';
import type { ComponentType, SVGProps } from 'react';
import { Card } from '../../ui/components/Card';
import { Chip } from '../../ui/components/Chip';
import { withAlpha } from '../../theme/DriverTheme';
import { DetailsColors } from './colors';
import { stepLook, type StepBadge, type StepIcon, type StepperState } from './orderStatus';
import styles from './OrderDetails.module.css';

/**
 * The Record type makes the compiler demand an entry for each StepIcon, so a new icon name cannot
 * be left without a picture.
 */
const STEP_ICONS: Record<StepIcon, ComponentType<SVGProps<SVGSVGElement>>> = {
  assigned: AssignmentIcon,
  storefront: StorefrontIcon,
  checkCircle: CheckCircleIcon,
};

const BADGE_COLORS: Record<StepBadge, string> = {
  Delivered: DetailsColors.accept,
  Cancelled: DetailsColors.failure,
  'Out for Delivery': DetailsColors.outForDelivery,
  'Pickup Pending': DetailsColors.success,
};

/**
 * The keys are the looks that stepLook returns; StepNode indexes this table with the look
 * directly.
 */
const RING_COLORS = {
  done: DetailsColors.accept,
  active: DetailsColors.success,
  idle: DetailsColors.idleRing,
} as const;

export function StepNode(props: { icon: StepIcon; active: boolean; done: boolean; label: string }) {
  const look = stepLook(props);
  // A finished step swaps its own picture for the check mark, so STEP_ICONS matters only for
  // active and idle steps.
  const Icon = look === 'done' ? CheckIcon : STEP_ICONS[props.icon];
  const ring = RING_COLORS[look];
  // Colour and the hidden icon say nothing to a screen reader, so the look is also given as
  // visually hidden text after the label, for example ", current step".
  const state = look === 'done' ? 'done' : look === 'active' ? 'current step' : 'not yet';
  return (
    <li className={styles.step} data-look={look}>
      <span
        className={styles.stepCircle}
        style={{ borderColor: ring, color: ring, background: withAlpha(ring, 0.1) }}
      >
        <Icon className={styles.stepIcon} aria-hidden />
      </span>
      <span className={look === 'idle' ? styles.stepLabelIdle : styles.stepLabel}>{props.label}</span>
      <span className={styles.visuallyHidden}>{`, ${state}`}</span>
    </li>
  );
}

/**
 * A list item, as its parent is an ol, but hidden from assistive technology so that the lines are
 * not read out as extra steps.
 */
export function StepLine(props: { done: boolean }) {
  return (
    <li
      className={styles.stepLine}
      data-done={props.done}
      aria-hidden
      style={{ background: props.done ? DetailsColors.accept : DetailsColors.idleLine }}
    />
  );
}

export function DeliveryStepper({ stepper }: { stepper: StepperState }) {
  // connectors[0] joins the first and second step, connectors[1] the second and third. For a
  // picked-up order they are true and false, so only the first line takes the finished colour.
  const [first, second, third] = stepper.steps;
  const badgeColor = BADGE_COLORS[stepper.badge];
  return (
    <Card className={styles.section}>
      <div className={styles.headingRow}>
        <h2 className={styles.heading}>DELIVERY PROGRESS</h2>
        <Chip
          text={stepper.badge}
          color={badgeColor}
          background={withAlpha(badgeColor, 0.12)}
          border={withAlpha(badgeColor, 0.3)}
        />
      </div>
      <ol className={styles.stepper} aria-label="Delivery progress">
        <StepNode {...first} />
        <StepLine done={stepper.connectors[0]} />
        <StepNode {...second} />
        <StepLine done={stepper.connectors[1]} />
        <StepNode {...third} />
      </ol>
    </Card>
  );
}
