import type { ClientExistModel } from '../records/clients';
import { RequestBloc } from './RequestBloc';

/** Looks a client up by mobile number. */
export class ClientExitsBloc extends RequestBloc<ClientExistModel> {
  /** The verified number, with or without its country prefix; the lookup sends the national number. */
  phone = '';

  getClient(): Promise<void> {
    return this.send(() => this.repository.clientExist(this.phone));
  }
}
