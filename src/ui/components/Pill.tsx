import { Chip } from './Chip';
import type { ChipProps } from './Chip';

export type PillProps = Omit<ChipProps, 'shape'>;

/** A small label with fully rounded ends (status pills). */
export function Pill(props: PillProps) {
  return <Chip {...props} shape="pill" />;
}
