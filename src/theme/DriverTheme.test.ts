/*
 * Pins the theme's status colours, alpha handling and card look to literal values, then compares
 * its CSS variables with the text of theme.css. The stylesheet is parsed with string searches and
 * a regex, so the last test relies on its layout too.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DriverTheme, withAlpha } from './DriverTheme';

describe('getStatusColor', () => {
  // Case is ignored but spaces are not, so "PICKED_UP" matches and " delivered" falls back to
  // slate. "constructor" would find an inherited member if the lookup used a plain object.
  it.each([
    ['processing', '#F59E0B'],
    ['assigned', '#F59E0B'],
    ['picked_up', '#8B5CF6'],
    ['shipped', '#8B5CF6'],
    ['delivered', '#10B981'],
    ['Delivered', '#10B981'],
    ['PICKED_UP', '#8B5CF6'],
    ['cancelled', '#EF4444'],
    ['declined', '#EF4444'],
    ['failed', '#EF4444'],
    [' delivered', '#64748B'],
    ['delivered ', '#64748B'],
    ['pending', '#64748B'],
    ['', '#64748B'],
    ['constructor', '#64748B'],
  ])('%j is %s', (status, colour) => {
    expect(DriverTheme.getStatusColor(status)).toBe(colour);
  });
});

describe('withAlpha', () => {
  // A hex colour's own alpha is multiplied in: 0x80 is 128/255, about 0.502, and times 0.5 rounds
  // to 0.251. An alpha of 2 is clamped to 1.
  it.each([
    ['#8B5CF6', 0.12, 'rgba(139, 92, 246, 0.12)'],
    ['#fff', 0.3, 'rgba(255, 255, 255, 0.3)'],
    ['#00000080', 0.5, 'rgba(0, 0, 0, 0.251)'],
    ['#10B981', 2, 'rgba(16, 185, 129, 1)'],
    ['red', 0.3, 'color-mix(in srgb, red 30%, transparent)'],
  ])('%s at %d is %s', (colour, alpha, expected) => {
    expect(withAlpha(colour, alpha)).toBe(expected);
  });
});

it('cardDecoration defaults to a radius of 18 and takes another', () => {
  expect(DriverTheme.cardDecoration()).toEqual({
    backgroundColor: '#FFFFFF',
    border: '1px solid #E2E8F0',
    borderRadius: 18,
    boxShadow: '0 4px 16px rgba(15, 23, 42, 0.04)',
  });
  expect(DriverTheme.cardDecoration(20).borderRadius).toBe(20);
});

it('theme.css declares every token with the value the TypeScript theme holds', () => {
  const css = readFileSync(join(import.meta.dirname, 'theme.css'), 'utf8');
  // The first :root block holds the base tokens; later ones (high contrast) override some on purpose.
  const base = css.slice(css.indexOf(':root {'), css.indexOf('}', css.indexOf(':root {')));
  const declared = new Map(
    [...base.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map(([, name, value]) => [
      name,
      value?.trim().toLowerCase(),
    ]),
  );
  // One-way check: a token found only in the stylesheet passes, while a missing one yields
  // undefined and fails under its name.
  for (const [name, value] of Object.entries(DriverTheme.lightTheme.cssVariables)) {
    expect(declared.get(name), name).toBe(value.toLowerCase());
  }
});
