import type { CSSProperties } from 'react';

/** The hues the status colours and the screens' accents share. */
const palette = {
  amber: '#F59E0B',
  violet: '#8B5CF6',
  emerald: '#10B981',
  red: '#EF4444',
  slate: '#64748B',
  /** WhatsApp's green, on the messages about codes sent there. */
  whatsApp: '#25D366',
  /** The red of the onboarding pages' failure messages. */
  alertRed: '#D32F2F',
  blue: '#2563EB',
  /** Pale fills under the red, amber and blue texts of status chips. */
  redSoft: '#FEF2F2',
  amberSoft: '#FFFBEB',
  blueSoft: '#EFF6FF',
} as const;

const colors = {
  primary: '#00C853',
  primarySoft: '#ECFDF5',
  primaryLine: '#A7F3D0',
  secondary: '#F59E0B',
  error: '#B00020',
  background: '#F8FAFC',
  surface: '#FFFFFF',
  text: '#0F172A',
  textSecondary: '#475569',
  border: '#E2E8F0',
} as const;

const statusColors: ReadonlyMap<string, string> = new Map([
  ['processing', palette.amber],
  ['assigned', palette.amber],
  ['picked_up', palette.violet],
  ['shipped', palette.violet],
  ['delivered', palette.emerald],
  ['cancelled', palette.red],
  ['declined', palette.red],
  ['failed', palette.red],
]);

/** The light theme's tokens; theme.css carries the same values as CSS custom properties. */
const lightTheme = {
  button: {
    foreground: '#FFFFFF',
  },
  /** The CSS custom properties of theme.css, by name. */
  cssVariables: {
    '--color-primary': colors.primary,
    '--color-error': colors.error,
    '--color-background': colors.background,
    '--color-surface': colors.surface,
    '--color-text': colors.text,
    '--color-text-secondary': colors.textSecondary,
    '--color-border': colors.border,
    '--color-primary-soft': colors.primarySoft,
    '--color-primary-line': colors.primaryLine,
    '--color-snackbar': '#1E293B',
    '--radius-button': '14px',
    '--shadow-card': '0 4px 16px rgba(15, 23, 42, 0.04)',
    '--touch-target': '48px',
  },
} as const;

/**
 * The colour at the given opacity (0 to 1), e.g. a status colour's 12 % fill.
 * Hex colours become rgba(); any other CSS colour is mixed with transparent.
 */
export function withAlpha(color: string, alpha: number): string {
  const a = Number.isFinite(alpha) ? Math.min(1, Math.max(0, alpha)) : 1;
  const rgb = parseHex(color);
  if (rgb === null) return `color-mix(in srgb, ${color} ${Math.round(a * 1000) / 10}%, transparent)`;
  const opacity = Math.round(rgb.alpha * a * 1000) / 1000;
  return `rgba(${rgb.red}, ${rgb.green}, ${rgb.blue}, ${opacity})`;
}

function parseHex(color: string): { red: number; green: number; blue: number; alpha: number } | null {
  const match = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color.trim());
  if (match === null || match[1] === undefined) return null;
  let hex = match[1];
  if (hex.length <= 4) hex = [...hex].map((digit) => digit + digit).join('');
  const channel = (index: number) => parseInt(hex.slice(index * 2, index * 2 + 2), 16);
  return {
    red: channel(0),
    green: channel(1),
    blue: channel(2),
    alpha: hex.length === 8 ? channel(3) / 255 : 1,
  };
}

export const DriverTheme = {
  colors,
  palette,
  lightTheme,

  /** The colour of an order status; the status is lower-cased but not trimmed, anything unknown is slate. */
  getStatusColor(status: string): string {
    return statusColors.get(status.toLowerCase()) ?? palette.slate;
  },

  /** The shared card look: white, a thin border, rounded corners and a soft shadow. */
  cardDecoration(radius = 18): CSSProperties {
    return {
      backgroundColor: colors.surface,
      border: `1px solid ${colors.border}`,
      borderRadius: radius,
      boxShadow: `0 4px 16px ${withAlpha(colors.text, 0.04)}`,
    };
  },
} as const;
