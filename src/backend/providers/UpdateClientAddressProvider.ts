import { API } from '../api';
import { ResponseModel } from '../records/ResponseModel';
import { CUSTOMER, postForm } from '../transport';

export class UpdateClientAddressProvider {
  /** Removes a saved address; "error" true in the reply means it is gone. */
  async delete_address(id: string | number): Promise<ResponseModel> {
    return ResponseModel.fromJson(await postForm(API.UPDATE_ADDRESS_CLIENT, [['id', String(id)]], CUSTOMER));
  }
}
