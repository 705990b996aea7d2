import { API, pathSuffix } from '../api';
import { phoneRules } from '../phoneRules';
import { ClientExistModel } from '../records/clients';
import { CUSTOMER, getJson } from '../transport';

export class ClientExistsProvider {
  /** Looks a client up by mobile number; the backend knows the number without its dial code. */
  async getclient(phone: string): Promise<ClientExistModel> {
    const { nationalNumber } = await phoneRules();
    return ClientExistModel.fromJson(await getJson(API.GET_CLIENT + pathSuffix(nationalNumber(phone)), CUSTOMER));
  }

  async getclientEmail(email: string): Promise<ClientExistModel> {
    return ClientExistModel.fromJson(
      await getJson(API.GET_CLIENT_EMAIL + pathSuffix(email), { ...CUSTOMER, logBody: true }),
    );
  }
}
