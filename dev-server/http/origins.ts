const CAPACITOR_ORIGINS = new Set(['capacitor://localhost', 'https://localhost']);
const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

/** Browser origins of the app in development and in its Android shell. */
export function isAllowedOrigin(origin: string): boolean {
  return CAPACITOR_ORIGINS.has(origin) || LOCAL_ORIGIN.test(origin);
}
