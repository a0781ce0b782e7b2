import { telAddress } from '../format/phone';
import { log } from '../log';
import type { UrlLauncher } from '../platform/urlLauncher';
import { failureOf } from './errors';

/** True only when an app took the address; a refusal or a launcher failure counts as not opened. */
export async function openAddress(
  launcher: UrlLauncher,
  address: string,
  options: { external?: boolean } = {},
): Promise<boolean> {
  try {
    if (!(await launcher.canOpen(address))) return false;
    return await launcher.open(address, options);
  } catch (error) {
    log(`Could not hand over an address: ${failureOf(error).message}`);
    return false;
  }
}

/** How a hand-over to the dialer ended. */
export type DialerOutcome = 'opened' | 'noNumber' | 'notOpened';

/** Opens the dialer with the number filled in; a missing or blank number opens nothing. */
export async function openDialer(
  launcher: UrlLauncher,
  phone: string | null | undefined,
): Promise<DialerOutcome> {
  if (phone === null || phone === undefined || phone.trim() === '') return 'noNumber';
  return (await openAddress(launcher, telAddress(phone))) ? 'opened' : 'notOpened';
}
