/** The records the stand-in backend keeps in memory, as it stores them (not as it sends them). */
export interface Picture {
  /** File under /storage/ without its extension; ".png" pictures also have a "-thumb.png" rendition. */
  file: string;
  svg?: boolean;
}

export interface City {
  id: number;
  name: string;
  description: string;
  from_time: string;
  to_time: string;
  type: string;
  latitude: number;
  longitude: number;
  /** Delivery charge of the city: a base added to the restaurant's fee, waived from `free_above` on. */
  delivery_base: number;
  free_above: number;
  created_at: string;
  updated_at: string;
}

export interface Cuisine {
  id: number;
  name: string;
  description: string;
  picture: Picture;
  created_at: string;
  updated_at: string;
}

export interface Category {
  id: number;
  name: string;
  description: string;
  type: string;
  picture: Picture;
  created_at: string;
  updated_at: string;
}

export interface Restaurant {
  id: number;
  name: string;
  description: string;
  address: string;
  information: string;
  phone: string;
  mobile: string;
  latitude: number;
  longitude: number;
  city_id: number;
  delivery_fee: number;
  default_tax: number;
  admin_commission: number;
  closed: boolean;
  available_for_delivery: boolean;
  delivery_range: number;
  /** Distance given when the request names no position of the customer. */
  distance: number;
  cuisine_ids: number[];
  popularity: number;
  picture: Picture;
  created_at: string;
  updated_at: string;
}

export interface Food {
  id: number;
  name: string;
  price: number;
  discount_price: number;
  description: string;
  ingredients: string;
  weight: number;
  unit: string;
  package_items_count: number;
  featured: boolean;
  deliverable: boolean;
  veg: string;
  /**
   * Text rather than a boolean, like `veg` above: any non-empty string, even "0", is truthy, so
   * compare it with an exact value.
   */
  in_stock: string;
  restaurant_id: number;
  category_id: number;
  /** Orders in the last week: what "trending" sorts by. */
  trending: number;
  picture: Picture;
  created_at: string;
  updated_at: string;
}

export interface ExtraGroup {
  id: number;
  name: string;
}

export interface Extra {
  id: number;
  name: string;
  description: string;
  price: number;
  food_id: number;
  extra_group_id: number;
  picture: Picture;
}

export interface Nutrition {
  id: number;
  name: string;
  quantity: number;
  food_id: number;
}

/**
 * What the three kinds of review share. Each adds the id of its subject and has its own
 * collection, so the same review id may occur in more than one of them.
 */
export interface Review {
  id: number;
  review: string;
  /**
   * Text, so convert it before averaging: adding "4" and "5" as they stand gives "45", not 9.
   */
  rate: string;
  user_id: number;
  created_at: string;
  updated_at: string;
}
export interface FoodReview extends Review {
  food_id: number;
}
export interface RestaurantReview extends Review {
  restaurant_id: number;
}
export interface DriverReview extends Review {
  driver_id: number;
}

export interface Gallery {
  id: number;
  description: string;
  /** "1": offer banner; "2": a picture of a restaurant. */
  type: string;
  offer: string | null;
  restaurant_id: number | null;
  product_id: number | null;
  picture: Picture;
  created_at: string;
  updated_at: string;
}

export interface Coupon {
  id: number;
  code: string;
  discount: number;
  discount_type: string;
  description: string;
  expires_at: string;
  enabled: boolean;
  restaurant_ids: number[];
  food_ids: number[];
  created_at: string;
  updated_at: string;
}

export interface OrderStatus {
  id: number;
  status: string;
}

export interface FaqCategory {
  id: number;
  name: string;
}
export interface Faq {
  id: number;
  question: string;
  answer: string;
  faq_category_id: number;
}

export interface User {
  id: number;
  name: string;
  email: string;
  /** "scrypt$salt$hash", hex. */
  password_hash: string;
  /**
   * The server's withoutToken blanks a query parameter of this same name before an address is
   * logged; renaming the parameter means changing its pattern too.
   */
  api_token: string;
  device_token: string | null;
  phone: string;
  address: string;
  bio: string;
  role: 'customer' | 'driver' | 'manager';
  picture: Picture | null;
  created_at: string;
  updated_at: string;
}

export interface Address {
  id: number;
  user_id: number;
  description: string;
  address: string;
  /**
   * Null when the address has no position. Test for null itself, since 0 is a real latitude.
   */
  latitude: number | null;
  longitude: number | null;
  is_default: boolean;
  created_at: string;
  updated_at: string;
}

export interface CartLine {
  id: number;
  user_id: number;
  food_id: number;
  quantity: number;
  extra_ids: number[];
  created_at: string;
  updated_at: string;
}

export interface Favorite {
  id: number;
  user_id: number;
  food_id: number;
  extra_ids: number[];
  created_at: string;
  updated_at: string;
}

export interface Payment {
  id: number;
  price: number;
  description: string;
  user_id: number;
  status: string;
  method: string;
  reference: string | null;
  created_at: string;
  updated_at: string;
}

/** A payment that this backend's own checkout took for a customer; one order of that customer may claim it. */
export interface GatewayPayment {
  payment_id: string;
  order_id: string;
  /** In hundredths: what the customer's cart came to when the checkout took it. */
  amount: number;
  user_id: number;
  /** The order it paid, once claimed. */
  claimed_by: number | null;
  created_at: string;
}

/**
 * Stores no total: that has to be worked out from the FoodOrder records with this order's id,
 * together with the tax, delivery fee and discount kept here.
 */
export interface Order {
  id: number;
  user_id: number;
  order_status_id: number;
  tax: number;
  delivery_fee: number;
  hint: string | null;
  active: boolean;
  driver_id: number | null;
  delivery_address_id: number | null;
  /**
   * A number, so it can match a Payment's `id` but not the text `payment_id` of a GatewayPayment.
   */
  payment_id: number | null;
  promocode: string | null;
  discount: number;
  created_at: string;
  updated_at: string;
}

export interface FoodOrder {
  id: number;
  order_id: number;
  food_id: number;
  /**
   * The line's own figure, so a later change of Food.price leaves orders already placed as they
   * were.
   */
  price: number;
  quantity: number;
  extra_ids: number[];
  created_at: string;
  updated_at: string;
}

export interface Notification {
  /**
   * Text, so the type checker refuses this collection in nextId; a new notification needs its id
   * from elsewhere.
   */
  id: string;
  type: string;
  notifiable_id: number;
  data: Record<string, unknown>;
  read_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface Enquiry {
  id: number;
  restaurant_id: number | null;
  user_id: number | null;
  name: string;
  mobile: string;
  description: string;
  created_at: string;
}

/**
 * The whole state of one running backend. buildServer fills it from buildSeed and hands the same
 * object to every group of routes, so a change made by one is seen by the others.
 */
export interface Db {
  settings: Record<string, unknown>;
  cities: City[];
  cuisines: Cuisine[];
  categories: Category[];
  restaurants: Restaurant[];
  foods: Food[];
  extraGroups: ExtraGroup[];
  extras: Extra[];
  nutrition: Nutrition[];
  foodReviews: FoodReview[];
  restaurantReviews: RestaurantReview[];
  driverReviews: DriverReview[];
  galleries: Gallery[];
  coupons: Coupon[];
  orderStatuses: OrderStatus[];
  faqCategories: FaqCategory[];
  faqs: Faq[];
  users: User[];
  addresses: Address[];
  carts: CartLine[];
  favorites: Favorite[];
  payments: Payment[];
  orders: Order[];
  foodOrders: FoodOrder[];
  notifications: Notification[];
  enquiries: Enquiry[];
  gatewayPayments: GatewayPayment[];
}

/**
 * The keys of Db that hold arrays. Another field that is not an array must be excluded here as
 * well. Not every collection suits nextId: notifications have text ids and gateway payments have
 * no `id`.
 */
export type Collection = Exclude<keyof Db, 'settings'>;

/** Next id of a collection of numbered records. */
export function nextId(rows: { id: number }[]): number {
  // Starting from 0 makes the first id of an empty collection 1; ids 3, 7 and 5 give 8, so gaps
  // are not filled. Nothing is reserved: add the new record before asking again, or the same id
  // comes back. Once the highest record is removed, its id is given out anew.
  return rows.reduce((m, r) => Math.max(m, r.id), 0) + 1;
}

/** Time as the backend writes it: "2026-12-20 18:47:20". */
export function stamp(date: Date = new Date()): string {
  // toISOString gives UTC whatever the machine's time zone, and throws on an invalid date. The
  // first 19 characters of "2026-12-20T18:47:20.123Z" drop the milliseconds and the "Z". Stamps in
  // this layout sort by time when compared as plain text.
  return date.toISOString().slice(0, 19).replace('T', ' ');
}
