import type { AddressClient } from '../backend/records/clients';
import type { AddressRecordLike } from '../store/Preferences';
import type { AppNavigation } from '../navigation/routeTypes';

/** A saved address as plain data, so it can travel as a screen input. */
export function addressInput(address: AddressClient): AddressRecordLike {
  return {
    id: address.id,
    clientId: address.clientId,
    address: address.address,
    name: address.name,
    description: address.description,
  };
}

/**
 * Opens the terms acceptance on top with the client's first saved address and the number of
 * addresses, or with no address and the count 0 when there are none.
 */
export function openTermsAcceptance(
  navigation: Pick<AppNavigation, 'push'>,
  addresses: readonly AddressClient[],
): void {
  const first = addresses[0];
  navigation.push(
    'aceptarTerminosCondiciones',
    first ? { address: addressInput(first), count: addresses.length } : { count: 0 },
  );
}
