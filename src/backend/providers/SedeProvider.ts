import { API } from '../api';
import { SedeModel } from '../records/catalogue';
import { getJson } from '../transport';

/** The branches are always asked for with the fixed suffix "2", whatever branch or city is current. */
const SEDES_SUFFIX = '2';

export class SedeProvider {
  async sedes(): Promise<SedeModel> {
    return SedeModel.fromJson(await getJson(API.GET_SEDES + SEDES_SUFFIX, { logBody: true }));
  }
}
