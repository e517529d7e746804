import { idText, isJsonObject, num, str, type JsonObject } from '../helpers/json';

/** A nutrition line; read with a food and dropped. Its reader does not catch: a bad line fails the food. */
export class Nutrition {
  id?: string;

  static fromJSON(json: JsonObject | null | undefined): Nutrition {
    if (!isJsonObject(json)) throw new TypeError('A nutrition line is not a JSON object');
    const n = new Nutrition();
    n.id = idText(json['id']);
    str(json, 'name', null);
    if (json['quantity'] === undefined || json['quantity'] === null) throw new TypeError('"quantity" is missing');
    num(json, 'quantity', 0);
    return n;
  }
}
