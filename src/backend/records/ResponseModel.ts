import { field, record, type JsonObject } from '../decode';

/** Reply of the calls that only report an outcome ("error" true means done). */
export class ResponseModel extends record({
  error: field.bool('error'),
  message: field.text('message'),
}) {
  /**
   * The number of a placed order, when the order reply says it (not every backend does); anything but
   * an integer counts as not said rather than failing a reply that reports a placed order.
   */
  readonly sale_id: number | null;

  constructor(json: JsonObject) {
    super(json);
    const id = json.sale_id;
    this.sale_id = typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
  }

  static fromJson(json: JsonObject): ResponseModel {
    return new ResponseModel(json);
  }
}
