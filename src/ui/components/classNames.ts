import type { CSSProperties } from 'react';

/** Joins the class names that are set. */
export function cx(...names: readonly (string | false | null | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}

/** Inline CSS custom properties (unset values are left out, so the stylesheet's defaults apply). */
export function cssVars(vars: Readonly<Record<`--${string}`, string | number | undefined>>): CSSProperties {
  const style: Record<string, string | number> = {};
  for (const [name, value] of Object.entries(vars)) if (value !== undefined) style[name] = value;
  return style as CSSProperties;
}
