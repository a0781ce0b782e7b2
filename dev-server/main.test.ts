/*
 * Checks that portSetting falls back when unset, trims its input, accepts the top port and names
 * the setting in its errors.
 */
import { describe, expect, it } from 'vitest';
import { portSetting } from './main.ts';

describe('port settings', () => {
  it.each([
    { raw: undefined, port: 4173 },
    { raw: '', port: 4173 },
    { raw: ' 8080 ', port: 8080 },
    { raw: '65535', port: 65535 },
  ])('reads $raw as $port', ({ raw, port }) => {
    expect(portSetting({ APP_PORT: raw }, 'APP_PORT', 4173)).toBe(port);
  });

  // "80.5" lies within the range, so it passes that check and fails the whole-number one, hence
  // its different message.
  it.each([
    { raw: '0', error: 'APP_PORT must be a number from 1 to 65535, not "0"' },
    { raw: '65536', error: 'APP_PORT must be a number from 1 to 65535, not "65536"' },
    { raw: 'http', error: 'APP_PORT must be a number from 1 to 65535, not "http"' },
    { raw: '80.5', error: 'APP_PORT must be a whole number' },
  ])('refuses "$raw" with the setting named', ({ raw, error }) => {
    expect(() => portSetting({ APP_PORT: raw }, 'APP_PORT', 4173)).toThrow(error);
  });
});
