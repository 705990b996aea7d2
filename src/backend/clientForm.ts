import { decimalText } from './decimalText';
import { nationalNumber } from './phone';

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

export function coordinateText(value: Coordinate): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'number' ? decimalText(value) : value;
}

/** The twelve form fields of a client registration, in the order the backend reads them. */
export function buildClientForm(fields: ClientFields): [string, string][] {
  return [
    ['state', fields.state],
    ['email', fields.email],
    ['name', fields.name],
    ['phone', nationalNumber(fields.phone)],
    ['token', fields.token],
    ['name_address', fields.name_address],
    ['address', fields.address],
    ['city', fields.city],
    ['description', fields.description],
    ['lat', coordinateText(fields.lat)],
    ['lng', coordinateText(fields.lng)],
    ['user_identifier', fields.user_identifier],
  ];
}
