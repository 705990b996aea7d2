import type { ClientExistModel } from '../records/clients';
import { RequestBloc } from './RequestBloc';

/** Looks a client up by e-mail address. */
export class ClientExitsEmailBloc extends RequestBloc<ClientExistModel> {
  email = '';

  getClient(): Promise<void> {
    return this.send(() => this.repository.clientEmailExist(this.email));
  }
}
