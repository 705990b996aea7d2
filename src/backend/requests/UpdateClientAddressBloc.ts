import type { ResponseModel } from '../records/ResponseModel';
import { RequestBloc } from './RequestBloc';

/** Removes one saved address of the client. */
export class UpdateClientAddressBloc extends RequestBloc<ResponseModel> {
  /** The address id as decimal text. */
  id = '';

  UpdateClientAddress(): Promise<void> {
    return this.send(() => this.repository.updateAddressClient(this.id));
  }
}
