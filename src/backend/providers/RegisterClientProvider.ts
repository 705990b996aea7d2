import { API } from '../api';
import { buildClientForm, type Coordinate } from '../clientForm';
import { ResponseClientModel } from '../records/clients';
import { CUSTOMER, postForm } from '../transport';

export class RegisterClientProvider {
  /**
   * Registers a client from a social sign-in ("facebook", "ios") or records a new address of the
   * client ("address"). `phone` may be given as stored, with its country prefix.
   */
  async registerClient(
    state: string,
    email: string,
    name: string,
    phone: string,
    token: string,
    name_address: string,
    address: string,
    city: string,
    description: string,
    lat: Coordinate,
    lng: Coordinate,
    user_identifier: string,
  ): Promise<ResponseClientModel> {
    const form = buildClientForm({
      state,
      email,
      name,
      phone,
      token,
      name_address,
      address,
      city,
      description,
      lat,
      lng,
      user_identifier,
    });
    return ResponseClientModel.fromJson(await postForm(API.SET_CLIENT, form, { ...CUSTOMER, logBody: true }));
  }
}
