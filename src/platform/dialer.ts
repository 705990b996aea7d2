import { createService } from './service';

/** The platform's URL launcher, as far as the phone dialler needs it. */
export interface Dialer {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
}

export const dialer = createService<Dialer>(
  () => (require('./dialer.impl') as typeof import('./dialer.impl')).dialerImpl,
);

/** Hands a "tel:" address to the phone's dialler; fails with "Could not launch " + the address when it cannot. */
export async function launchPhoneCall(url: string): Promise<void> {
  const platform = dialer.get();
  const refused = new Error('Could not launch ' + url);
  let can = false;
  try {
    can = await platform.canOpenURL(url);
  } catch {
    can = false;
  }
  if (!can) throw refused;
  try {
    await platform.openURL(url);
  } catch {
    throw refused;
  }
}
