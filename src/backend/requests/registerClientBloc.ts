import { asArguments } from '../callArguments';
import { CLIENT_ARGUMENTS, type ClientFields, type Coordinate } from '../clientFields';
import type { ResponseClientModel } from '../records/clients';
import { RequestBloc } from './RequestBloc';

/** Registers a client from a social sign-in, or records a new address of the client. */
export class registerClientBloc extends RequestBloc<ResponseClientModel> {
  /** "facebook", "ios" or "address". */
  state = '';
  email = '';
  name = '';
  /** As stored, with its country prefix, or empty; the request carries the national number. */
  phone = '';
  token = '';
  name_address = '';
  address = '';
  city = '';
  description = '';
  /** A number is sent as decimal text (10 → "10.0"); absent or empty text is sent empty. */
  lat: Coordinate = '';
  lng: Coordinate = '';
  user_identifier = '';

  RegisterClient(): Promise<void> {
    // The input fields bear the call's own names.
    const fields: ClientFields = this;
    return this.send(() => this.repository.set_client(...asArguments(CLIENT_ARGUMENTS, fields)));
  }
}
