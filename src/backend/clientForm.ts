import { CLIENT_ARGUMENTS, coordinateText, type ClientFields } from './clientFields';
import { nationalNumber } from './phone';

export {
  CLIENT_ARGUMENTS,
  coordinateText,
  type ClientArguments,
  type ClientFields,
  type Coordinate,
} from './clientFields';

/** The twelve form fields of a client registration, in the order the backend reads them. */
export function buildClientForm(fields: ClientFields): [string, string][] {
  return CLIENT_ARGUMENTS.map((name) => {
    if (name === 'phone') return [name, nationalNumber(fields.phone)];
    if (name === 'lat' || name === 'lng') return [name, coordinateText(fields[name])];
    return [name, fields[name]];
  });
}
