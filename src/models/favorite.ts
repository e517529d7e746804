import { Food } from './food';
import { Extra } from './extra';
import { idText, isJsonObject, type JsonObject } from '../helpers/json';
import { logError } from '../platform/log';

/** A favourite food of the signed-in customer, as the backend keeps it. */
export class Favorite {
  id?: string;
  food?: Food;
  extras?: Extra[];
  /** Set by the add request; never read from JSON. */
  userId?: string;

  /** On a member of the wrong type: id "", an empty food and no extras. */
  static fromJSON(json: JsonObject | null | undefined): Favorite {
    const f = new Favorite();
    try {
      if (!isJsonObject(json)) throw new TypeError('A favourite is not a JSON object');
      const id = json['id'];
      f.id = id === undefined || id === null ? undefined : idText(id);
      const food = json['food'];
      if (food !== undefined && food !== null) {
        if (!isJsonObject(food)) throw new TypeError('"food" is not a JSON object');
        f.food = Food.fromJSON(food);
      }
      const extras = json['extras'];
      if (extras !== undefined && extras !== null) {
        if (!Array.isArray(extras)) throw new TypeError('"extras" is not a list');
        f.extras = extras.map((item: unknown) => {
          if (item !== null && !isJsonObject(item)) throw new TypeError('An element of "extras" is not a JSON object');
          return Extra.fromJSON(item);
        });
      }
    } catch (e) {
      logError(e);
      f.id = '';
      f.food = new Food();
      f.extras = [];
    }
    return f;
  }

  /** The add request's body; the favourite must hold a food and an extras list. */
  toMap(): { id: string | null; food_id: string | null; user_id: string | null; extras: (string | null)[] } {
    if (!this.food || !this.extras) throw new TypeError('A favourite to add needs a food and an extras list');
    return {
      id: this.id ?? null,
      food_id: this.food.id ?? null,
      user_id: this.userId ?? null,
      extras: this.extras.map((x) => x.id ?? null),
    };
  }
}
