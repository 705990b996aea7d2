import { API } from '../api';
import { ResponseModel } from '../records/ResponseModel';
import { CUSTOMER, postForm } from '../transport';

/** The customer's own account: its deletion, and what its deletion needs from the sign-in. */
export class AccountProvider {
  /** Deletes the client's account; "error" true in the reply means it is gone, false carries the reason. */
  async delete_client(clientId: string): Promise<ResponseModel> {
    return ResponseModel.fromJson(await postForm(API.DELETE_CLIENT, [['client_id', clientId]], CUSTOMER));
  }

  /** Hands the backend the authorisation code of a Sign in with Apple, which a deletion revokes. */
  async set_apple_authorization(code: string): Promise<ResponseModel> {
    return ResponseModel.fromJson(
      await postForm(API.SET_APPLE_AUTHORIZATION, [['authorization_code', code]], CUSTOMER),
    );
  }
}
