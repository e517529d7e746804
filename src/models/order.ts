/*
 * Turns order JSON into an `Order`, and an `Order` into the JSON body that places one. Reading
 * goes member by member in a fixed order inside one try block; the first failure jumps to a catch
 * that logs it and resets some of the fields. Nested records go to their own readers. Writing
 * depends on the order of its assignments too, because two keys are written twice and the later
 * value wins.
 */
import { Address } from './address';
import { FoodOrder } from './food_order';
import { parseDateTime, yearZero } from './order_dates';
import { OrderStatus } from './order_status';
import { Payment } from './payment';
import { User } from './user';
import { bool, idText, isJsonObject, list, num, str, type JsonObject } from '../helpers/json';
import { logError } from '../platform/log';

/**
 * Absent and null both give null, so the caller can put an empty record in place; a present value
 * of another kind throws and sends the whole order to the fallback.
 */
function objectOrNull(json: JsonObject, key: string): JsonObject | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!isJsonObject(v)) throw new TypeError(`"${key}" is not a JSON object`);
  return v;
}

/** An order of the signed-in customer; its map is the body that places one. */
export class Order {
  /** The members of `toMap` that are real numbers on the wire: the tax rate and each line's price and quantity. */
  static readonly realMembers: readonly string[] = ['tax', 'foods.price', 'foods.quantity'];

  /**
   * Undefined on an order built by hand, 'null' when the JSON has no id, and blank after a failed
   * read.
   */
  id?: string;
  userId?: string;
  orderIdStatus?: string;
  active?: boolean;
  driverId?: string;
  paymentId?: string;
  foodOrders?: FoodOrder[];
  orderStatus?: OrderStatus;
  tax?: number;
  deliveryFee?: string;
  hint?: string;
  /**
   * Parsed from the same `updated_at` member that `updatedAt` keeps as text.
   */
  dateTime?: Date;
  user?: User;
  payment?: Payment;
  deliveryAddress?: Address;
  promocode?: string;
  discount?: string;
  deliveryAddressId?: string;
  createdAt?: string;
  updatedAt?: string;
  drivers?: string;

  /** Reads an order; a member of the wrong type keeps what was read before it and falls back for the rest. */
  static fromJSON(json: JsonObject | null | undefined): Order {
    const o = new Order();
    try {
      if (!isJsonObject(json)) throw new TypeError('An order is not a JSON object');
      o.id = idText(json['id']);
      o.userId = idText(json['user_id']);
      o.orderIdStatus = idText(json['order_id_status']);
      // The result is dropped, so this call matters only if it throws. The next line takes the raw
      // value, which leaves an absent `active` undefined instead of false.
      bool(json, 'active', false);
      o.active = typeof json['active'] === 'boolean' ? json['active'] : undefined;
      o.driverId = idText(json['driver_id']);
      o.paymentId = idText(json['payment_id']);
      o.tax = num(json, 'tax', 0);
      o.deliveryFee = str(json, 'delivery_fee', '0.0');
      o.hint = str(json, 'hint', null) ?? undefined;
      const status = objectOrNull(json, 'order_status');
      o.orderStatus = status ? OrderStatus.fromJSON(status) : new OrderStatus();
      // The date is required: an order without `updated_at` ends in the catch below even when its
      // other members are fine.
      o.dateTime = parseDateTime(str(json, 'updated_at', null) ?? '');
      const user = objectOrNull(json, 'user');
      o.user = user ? User.fromJSON(user) : new User();
      const address = objectOrNull(json, 'delivery_address');
      o.deliveryAddress = address ? Address.fromJSON(address) : new Address();
      o.foodOrders = (list(json, 'food_orders') ?? []).map((line) => {
        // A line such as 5 fails the whole order, while an object that cannot be read gets the
        // fallback of `FoodOrder.fromJSON`. Null is passed on to that reader.
        if (line !== null && !isJsonObject(line)) throw new TypeError('An order line is not a JSON object');
        return FoodOrder.fromJSON(line);
      });
      o.deliveryAddressId = idText(json['delivery_address_id']);
      o.createdAt = idText(json['created_at']);
      o.updatedAt = idText(json['updated_at']);
      o.drivers = idText(json['drivers']);
      o.promocode = idText(json['promocode']);
      o.discount = str(json, 'discount', '0.0');
    } catch (e) {
      logError(e);
      // Fields not listed here keep what was read. With a numeric `discount`, `userId` and
      // `promocode` stay while the id, the user and the lines are reset.
      o.id = '';
      o.tax = 0;
      o.deliveryFee = '0.0';
      o.hint = '';
      o.discount = '0.0';
      o.orderStatus = new OrderStatus();
      o.dateTime = yearZero();
      o.user = new User();
      o.deliveryAddress = new Address();
      o.foodOrders = [];
    }
    return o;
  }

  /** The body that places an order: 17 members, each at the place of its first write with its last value. */
  toMap(): JsonObject {
    const map: JsonObject = {};
    map['id'] = this.id ?? null;
    map['user_id'] = this.userId ?? null;
    map['order_id_status'] = this.orderIdStatus ?? null;
    map['active'] = this.active ?? null;
    map['drivers_id'] = this.driverId ?? null;
    map['payment_id'] = this.paymentId ?? null;
    // Replaces the value from `userId` in every case: '99' there and a user with id '7' give '7',
    // and no user gives null.
    map['user_id'] = this.user ? (this.user.id ?? null) : null;
    map['order_status_id'] = this.orderStatus ? (this.orderStatus.id ?? null) : null;
    map['tax'] = this.tax ?? null;
    map['delivery_fee'] = this.deliveryFee ?? null;
    map['foods'] = (this.foodOrders ?? []).map((f) => f.toMap());
    map['payment'] = this.payment ? this.payment.toMap() : null;
    map['promocode'] = this.promocode ?? null;
    map['discount'] = this.discount ?? null;
    map['delivery_address_id'] = this.deliveryAddressId ?? null;
    map['created_at'] = this.createdAt ?? null;
    map['updated_at'] = this.updatedAt ?? null;
    map['drivers'] = this.drivers ?? null;
    const addressId = this.deliveryAddress?.id;
    // `idText` gives the text 'null' for an absent id, so that text counts as no id and
    // `deliveryAddressId` stays. An address id '44' replaces '30'.
    if (addressId !== undefined && addressId !== null && addressId !== 'null') map['delivery_address_id'] = addressId;
    return map;
  }
}
