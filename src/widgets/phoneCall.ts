import { telAddress } from '../format/phone';
import type { UrlLauncher } from '../platform/urlLauncher';
import type { Overlays } from '../ui/overlays/overlays';

export interface PhoneCallDeps {
  readonly urlLauncher: UrlLauncher;
  readonly overlays: Overlays;
  /** False once the control that started the call is gone. */
  readonly isShown: () => boolean;
}

/** Opens the dialer with the customer's number filled in, or says why it cannot. */
export async function makePhoneCall(phone: string | null, deps: PhoneCallDeps): Promise<void> {
  if (phone === null || phone.trim() === '') {
    deps.overlays.showSnackBar({ text: 'Customer phone number not available', durationMs: 4000 });
    return;
  }
  const address = telAddress(phone);
  let opened: boolean;
  try {
    opened = (await deps.urlLauncher.canOpen(address)) && (await deps.urlLauncher.open(address));
  } catch {
    opened = false;
  }
  if (!opened && deps.isShown()) deps.overlays.showSnackBar({ text: `Could not open dialer for ${phone}` });
}
