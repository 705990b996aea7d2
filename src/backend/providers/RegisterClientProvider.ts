import { API } from '../api';
import { asFields } from '../callArguments';
import { CLIENT_ARGUMENTS, type ClientArguments, type ClientFields } from '../clientFields';
import { phoneRules } from '../phoneRules';
import { ResponseClientModel } from '../records/clients';
import { CUSTOMER, postForm } from '../transport';

export class RegisterClientProvider {
  /**
   * Registers a client from a social sign-in ("facebook", "ios") or records a new address of the
   * client ("address"). `phone` may be given as stored, with its country prefix.
   */
  async registerClient(...args: ClientArguments): Promise<ResponseClientModel> {
    const fields = asFields<ClientFields>(CLIENT_ARGUMENTS, args);
    const form = (await phoneRules()).buildClientForm(fields);
    return ResponseClientModel.fromJson(await postForm(API.SET_CLIENT, form, { ...CUSTOMER, logBody: true }));
  }
}
