import { field, record, type JsonObject } from '../decode';

/** Reply of the calls that only report an outcome ("error" true means done). */
export class ResponseModel extends record({
  error: field.bool('error'),
  message: field.text('message'),
}) {
  static fromJson(json: JsonObject): ResponseModel {
    return new ResponseModel(json);
  }
}
