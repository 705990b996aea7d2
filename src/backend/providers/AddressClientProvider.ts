/*
 * Fetches a client's addresses with the `CUSTOMER` options, the id added to the path, and returns
 * them as a model.
 */
import { API, pathSuffix } from '../api';
import { AddressClientModel } from '../records/clients';
import { CUSTOMER, getJson } from '../transport';

export class AddressClientProvider {
  async addresClients(clientId: string): Promise<AddressClientModel> {
    return AddressClientModel.fromJson(await getJson(API.GET_CLIENT_ADDRESS + pathSuffix(clientId), CUSTOMER));
  }
}
