import type { ClientFields, Coordinate } from '../backend/clientForm';

/** What the confirmation page has when the customer confirms the address. */
export interface ConfirmedAddress {
  /** The signed-in customer as stored. */
  email: string;
  name: string;
  phone: string;
  token: string;
  addressName: string;
  address: string;
  city: string;
  /** The customer's instructions for finding the place. */
  description: string;
  lat: Coordinate;
  lng: Coordinate;
}

/** The registration that records a new address of the client. */
export function addressRegistration(confirmed: ConfirmedAddress): ClientFields {
  return {
    state: 'address',
    email: confirmed.email,
    name: confirmed.name,
    phone: confirmed.phone,
    token: confirmed.token,
    name_address: confirmed.addressName,
    address: confirmed.address,
    city: confirmed.city,
    description: confirmed.description,
    lat: confirmed.lat,
    lng: confirmed.lng,
    user_identifier: '',
  };
}
