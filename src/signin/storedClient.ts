import type { Preferences } from '../store/Preferences';

/**
 * A sign-in the backend has answered: what the device keeps of an earlier customer (their client,
 * profile and selected address) stays only when the backend names that same client. Another number or
 * account, or one with no client yet, starts from no stored client, so that nothing is asked in the
 * earlier customer's name.
 */
export function startFromClient(preferences: Preferences, clientId: string): void {
  const storedId = preferences.getIdClient();
  const selected = preferences.getAddresClient().client_id;
  const other = (storedId !== '' && storedId !== clientId) || (selected !== 0 && String(selected) !== clientId);
  if (other) preferences.forgetCustomer();
}
