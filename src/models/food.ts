/*
 * Reads a dish and its nested parts from backend JSON. The reader takes the members in a fixed
 * order through helpers that throw on a wrong type, and some members are read for that check
 * alone. A failure on the way is caught and logged, and the food gets its fallback values. Nested
 * records have readers of their own, and one that handles a bad member itself does not spoil the
 * food around it.
 */
import { Media } from './media';
import { Restaurant } from './restaurant';
import { Category } from './category';
import { Extra } from './extra';
import { ExtraGroup } from './extra_group';
import { Nutrition } from './nutrition';
import { Review } from './review';
import { firstMedia } from './first_media';
import { bool, idText, int, isJsonObject, list, num, str, type JsonObject } from '../helpers/json';
import { logError } from '../platform/log';

/** Each element must be a JSON object or null (which the element's reader turns into its fallback). */
function elements<T>(json: JsonObject, key: string, read: (j: JsonObject | null) => T): T[] {
  // Where list() gives null, as for an absent key, the result is an empty list; a value that is
  // not a list throws.
  return (list(json, key) ?? []).map((item) => {
    if (item !== null && !isJsonObject(item)) throw new TypeError(`An element of "${key}" is not a JSON object`);
    return read(item);
  });
}

/**
 * Here null counts as absent and gives undefined, whereas elements hands a null on to the reader.
 */
function nested(json: JsonObject, key: string): JsonObject | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!isJsonObject(v)) throw new TypeError(`"${key}" is not a JSON object`);
  return v;
}

/** A dish of a restaurant. `price` is what one unit costs; `discountPrice` the price before a discount, else 0. */
export class Food {
  /**
   * The text "null" when the JSON had no id, and "" after a failed reading.
   */
  id?: string;
  name?: string;
  price?: number;
  discountPrice?: number;
  image?: Media;
  description?: string;
  ingredients?: string;
  packageItemsCount?: string;
  deliverable?: boolean;
  restaurant?: Restaurant;
  extras?: Extra[];
  foodReviews?: Review[];
  veg?: string;

  /** On a failure every member falls back except `veg`, which keeps what was read before it. */
  static fromJSON(json: JsonObject | null | undefined): Food {
    const f = new Food();
    try {
      if (!isJsonObject(json)) throw new TypeError('A food is not a JSON object');
      f.id = idText(json['id']);
      f.name = str(json, 'name', null) ?? undefined;
      f.veg = str(json, 'veg', null) ?? undefined;
      // From here to "has_media" the results are dropped and only the type checks count: a city of
      // "13" throws and the food falls back.
      int(json, 'city', 0);
      str(json, 'in_stock', null);
      int(json, 'restaurant_id', 0);
      int(json, 'category_id', 0);
      str(json, 'cerated_at', null);
      str(json, 'updated_at', null);
      bool(json, 'has_media', false);
      // Both prices wait in locals, because which of them becomes `price` depends on the discount.
      const base = num(json, 'price', 0);
      const discount = num(json, 'discount_price', 0);
      f.description = str(json, 'description', null) ?? undefined;
      f.ingredients = str(json, 'ingredients', null) ?? undefined;
      f.packageItemsCount = idText(json['package_items_count']);
      bool(json, 'featured', false);
      f.deliverable = bool(json, 'deliverable', false);
      const restaurant = nested(json, 'restaurant');
      f.restaurant = restaurant === undefined ? undefined : Restaurant.fromJSON(restaurant);
      const category = nested(json, 'category');
      if (category !== undefined) Category.fromJSON(category);
      f.image = firstMedia(json);
      // The reader is passed as a bare function and is called without its class as `this`.
      f.extras = elements(json, 'extras', Extra.fromJSON);
      elements(json, 'extra_groups', ExtraGroup.fromJSON);
      f.foodReviews = elements(json, 'food_reviews', Review.fromJSON);
      elements(json, 'nutrition', Nutrition.fromJSON);
      // With price 10 and discount_price 8 the food costs 8 and shows 10 as the former price; with
      // a discount of 0 it costs 10 and shows 0.
      if (discount === 0) {
        f.price = base;
        f.discountPrice = 0;
      } else {
        f.price = discount;
        f.discountPrice = base;
      }
    } catch (e) {
      logError(e);
      Object.assign(f, {
        id: '',
        name: '',
        price: 0,
        discountPrice: 0,
        description: '',
        ingredients: '',
        packageItemsCount: '',
        deliverable: false,
        restaurant: new Restaurant(),
        image: new Media(),
        extras: [],
        foodReviews: [],
      });
    }
    return f;
  }

  /**
   * Compares ids alone, so two foods that both fell back, each with id "", are equal.
   */
  equals(other: Food | null | undefined): boolean {
    return other instanceof Food && other.id === this.id;
  }
}
