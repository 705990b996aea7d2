import { decode, field, type JsonObject } from '../decode';

const members = {
  error: field.bool('error'),
  message: field.text('message'),
};

/** Reply of the calls that only report an outcome ("error" true means done). */
export class ResponseModel {
  error: boolean | null;
  message: string | null;

  constructor(json: JsonObject) {
    const m = decode(json, members);
    this.error = m.error;
    this.message = m.message;
  }

  static fromJson(json: JsonObject): ResponseModel {
    return new ResponseModel(json);
  }
}
