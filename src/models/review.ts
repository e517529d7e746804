/*
 * Reads reviews of food, restaurants and drivers from JSON and builds the flat bodies sent for
 * them. Both `fromJSON` methods share `readUser` and treat any error as a failure of the whole
 * record, which then takes fixed fallback values. In the other direction `toMap` gives the common
 * members, and the `of...ToMap` methods spread that map and add the id of the thing reviewed.
 */
import { User } from './user';
import { idText, isJsonObject, str, type JsonObject } from '../helpers/json';
import { logError } from '../platform/log';

/**
 * Asks for no more than an id, so a `Food`, a `Restaurant` or any other object with one fits
 * without an import of its class.
 */
interface HasId {
  id?: string | null;
}

function readUser(json: JsonObject): User | undefined {
  const u = json['user'];
  if (u === undefined || u === null) return undefined;
  if (!isJsonObject(u)) throw new TypeError('"user" is not a JSON object');
  // `User.fromJSON` logs a wrong "name" and returns a partly read user, so the review survives. It
  // throws on a "description" that is not text, and the review then falls back as a whole.
  return User.fromJSON(u);
}

/** A review of a food or a restaurant. */
export class Review {
  id?: string;
  review?: string;
  rate?: string;
  user?: User;

  static fromJSON(json: JsonObject | null | undefined): Review {
    const r = new Review();
    try {
      if (!isJsonObject(json)) throw new TypeError('A review is not a JSON object');
      r.id = idText(json['id']);
      r.review = str(json, 'review', null) ?? undefined;
      // Goes through `idText`, so the number 4 is kept as '4' and an absent rate as the text
      // 'null'.
      r.rate = idText(json['rate']);
      r.user = readUser(json);
    } catch (e) {
      logError(e);
      Object.assign(r, { id: '', review: '', rate: '0', user: new User() });
    }
    return r;
  }

  toMap(): Record<string, string | null> {
    // Null stands in for undefined because `JSON.stringify` drops undefined members but writes
    // null ones.
    return { id: this.id ?? null, review: this.review ?? null, rate: this.rate ?? null, user_id: this.user?.id ?? null };
  }

  /** The body of a food review. */
  ofFoodToMap(food: HasId): Record<string, string | null> {
    return { ...this.toMap(), food_id: food.id ?? null };
  }

  /** The body of a restaurant review. */
  ofRestaurantToMap(restaurant: HasId): Record<string, string | null> {
    return { ...this.toMap(), restaurant_id: restaurant.id ?? null };
  }

  toString(): string {
    return JSON.stringify(this.toMap());
  }
}

/** A review of a delivery driver; not a kind of `Review`. */
export class DriverReview {
  id?: string;
  review?: string;
  rate?: string;
  user?: User;
  driver_id?: string;

  static fromJSON(json: JsonObject | null | undefined): DriverReview {
    const r = new DriverReview();
    try {
      if (!isJsonObject(json)) throw new TypeError('A driver review is not a JSON object');
      r.id = idText(json['id']);
      r.review = str(json, 'review', null) ?? undefined;
      r.rate = idText(json['rate']);
      r.user = readUser(json);
      r.driver_id = idText(json['driver_id']);
    } catch (e) {
      logError(e);
      Object.assign(r, { id: '', driver_id: '', review: '', rate: '0', user: new User() });
    }
    return r;
  }

  toMap(): Record<string, string | null> {
    return {
      id: this.id ?? null,
      review: this.review ?? null,
      rate: this.rate ?? null,
      user_id: this.user?.id ?? null,
      driver_id: this.driver_id ?? null,
    };
  }

  /** The body of a driver review: "driver_id" keeps its fifth place and takes the given id. */
  ofDriverToMap(driverId: string | null | undefined): Record<string, string | null> {
    // Writing a key that the spread has already set changes its value but not its position.
    return { ...this.toMap(), driver_id: driverId ?? null };
  }

  toString(): string {
    return JSON.stringify(this.toMap());
  }
}
