import { BackendError } from './transport';

// libphonenumber's metadata is a sixth of the browser's first script, and no first screen needs it. The
// phone sign-in screens carry it anyway, so the rules come with the later screens' script (which the
// splash asks for): a script of their own would share the library with it, and the build would then
// move the shared part back into the first script.

export type PhoneRules = typeof import('./phoneRules.impl');

// Told by the app frame, which owns the later screens' script.
let loadRules: (() => Promise<PhoneRules>) | null = null;

export function setPhoneRulesLoader(load: () => Promise<PhoneRules>): void {
  loadRules = load;
}

/**
 * The phone-number rules. Every caller waits on the same load, so calls made in some order reach
 * the backend in that order; after a failure (the script could not be fetched) the next call tries again.
 */
export async function phoneRules(): Promise<PhoneRules> {
  try {
    if (!loadRules) throw new Error('No loader of the phone-number rules');
    return await loadRules();
  } catch (error) {
    throw new BackendError('network', 'No se pudieron cargar las reglas de los números de teléfono', { cause: error });
  }
}
