/** The body of an enquiry to a restaurant; written only. */
export class Enquiry {
  restaurantId?: string;
  userId?: string;
  mobile?: string;
  description?: string;
  name?: string;

  /**
   * The `Pick` limits callers to the five data members, so `toJson` cannot be passed in and
   * overwritten.
   */
  constructor(init: Partial<Pick<Enquiry, 'restaurantId' | 'userId' | 'mobile' | 'description' | 'name'>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Unset members become null, so all five keys stay in the JSON text, where undefined ones would
   * be dropped.
   */
  toJson(): Record<string, string | null> {
    return {
      mobile: this.mobile ?? null,
      user_id: this.userId ?? null,
      description: this.description ?? null,
      restaurant_id: this.restaurantId ?? null,
      name: this.name ?? null,
    };
  }
}
