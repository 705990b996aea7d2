/*
 * Fetches the payments with a GET that takes no options, as a model.
 */
import { API } from '../api';
import { PaymentModel } from '../records/catalogue';
import { getJson } from '../transport';

export class PaymentProvider {
  async payments(): Promise<PaymentModel> {
    return PaymentModel.fromJson(await getJson(API.GET_PAYMENTS));
  }
}
