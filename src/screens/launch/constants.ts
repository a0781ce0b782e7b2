/** How long the splash stays when the device is online, before the tab shell or sign-in opens. */
export const SPLASH_DELAY_MS = 2_000;
