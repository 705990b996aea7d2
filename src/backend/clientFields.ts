import { callOrder, type ArgumentsOf } from './callArguments';
import { decimalText } from './decimalText';

// The registration's fields without the phone rules (clientForm.ts), which load on first use.

/** A coordinate as the registration sends it: absent → empty, 10 → "10.0", 10.4 → "10.4". */
export type Coordinate = number | string | null | undefined;

/** The values of a client registration, in the order the backend call takes them. */
export interface ClientFields {
  /** "facebook", "ios" or "address". */
  state: string;
  email: string;
  name: string;
  /** The phone as stored (with its country prefix) or empty; the form carries the national number. */
  phone: string;
  token: string;
  name_address: string;
  address: string;
  city: string;
  description: string;
  lat: Coordinate;
  lng: Coordinate;
  user_identifier: string;
}

/** The registration call's arguments (`Repository.set_client`), in its order, which is also the form's. */
export const CLIENT_ARGUMENTS = callOrder<ClientFields>()([
  'state',
  'email',
  'name',
  'phone',
  'token',
  'name_address',
  'address',
  'city',
  'description',
  'lat',
  'lng',
  'user_identifier',
]);

export type ClientArguments = ArgumentsOf<ClientFields, typeof CLIENT_ARGUMENTS>;

export function coordinateText(value: Coordinate): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'number' ? decimalText(value) : value;
}
