/*
 * Builds the catalogue's starting rows in memory: cities, cuisines, categories, restaurants,
 * menus, pictures, coupons, order statuses and questions. Ids mostly come from a row's position in
 * its table, and other tables refer to those positions by number, so inserting or reordering rows
 * changes what these references mean. Data flows one way: cities feed seedRestaurants, its result
 * feeds seedMenu, and the restaurants and foods together feed seedGalleries. The callers must keep
 * that order and pass the lists on unsorted, since menus are matched to restaurants by index. No
 * clock or random source is used, so repeated runs give the same values.
 */
import type {
  Category, City, Coupon, Cuisine, Extra, ExtraGroup, Faq, FaqCategory, Food, Gallery, Nutrition, OrderStatus, Restaurant,
} from '../state';

/**
 * Fixed times rather than the current one, which keeps the seed the same on each run. Several
 * tables replace T1 with a time worked out per row, so that sorting by updated_at gives a definite
 * order.
 */
const T0 = '2026-11-02 09:30:00';
const T1 = '2026-12-01 10:15:00';

export function seedCities(): City[] {
  // The extra fields are spread last, so they override the defaults, including the description and
  // the hours. A city without extras gets type "0" and the same 00:00 for both times.
  const city = (id: number, name: string, latitude: number, longitude: number, base: number, free: number, extra: Partial<City> = {}): City => ({
    id, name, description: `Deliveries across ${name}`, from_time: '00:00', to_time: '00:00', type: '0',
    latitude, longitude, delivery_base: base, free_above: free, created_at: T0, updated_at: T1, ...extra,
  });
  // These ids are written by hand, starting at 11, and the city field of each restaurant row
  // refers to them.
  return [
    city(11, 'Porto', 41.1579, -8.6291, 1.5, 60),
    city(12, 'Braga', 41.5454, -8.4265, 2.25, 80),
    city(13, 'Lisbon', 38.7223, -9.1393, 2.5, 100),
    city(14, 'Coimbra', 40.2033, -8.4103, 3, 70),
    // Night curfew: no service between one and five in the morning.
    city(15, 'Faro', 37.0194, -7.9322, 3.75, 90, { type: '1', from_time: '01:00', to_time: '05:00', description: 'No deliveries between 01:00 and 05:00' }),
  ];
}

export function seedCuisines(): Cuisine[] {
  // Each row is name, description and picture file. The position counts: Italian is cuisine 1 and
  // Mediterranean 6, the numbers used in RESTAURANTS, so new cuisines belong at the end.
  const rows: [string, string, string][] = [
    ['Italian', 'Wood-fired pizza, fresh pasta and gelato', 'dish_pizza'],
    ['Japanese', 'Sushi, ramen and small plates', 'dish_sushi'],
    ['Indian', 'Curries, tandoor and street food', 'dish_curry'],
    ['Mexican', 'Tacos, burritos and salsas', 'dish_taco'],
    ['American', 'Burgers, fries and shakes', 'dish_burger'],
    ['Mediterranean', 'Salads, grills and olive oil', 'dish_salad'],
  ];
  // The day is 10 plus the index, so the six cuisines get 10 to 15 November, the last one being
  // the newest.
  return rows.map(([name, description, file], i) => ({
    id: i + 1, name, description, picture: { file }, created_at: T0, updated_at: `2026-11-${String(10 + i).padStart(2, '0')} 12:00:00`,
  }));
}

export function seedCategories(): Category[] {
  // Name, type, picture file and the picture's svg flag. The position again gives the id, from
  // Pizza as 1 to Grill as 8, and MENUS, UNITS, EXTRAS_BY_CATEGORY and INGREDIENTS are keyed by
  // it. A new category needs an entry in each of those three lookup tables before a dish may use
  // it.
  const rows: [string, string, string, boolean][] = [
    ['Pizza', '0', 'category_pizza', true],
    ['Burgers', '0', 'category_burgers', true],
    ['Sushi', '0', 'dish_sushi', false],
    ['Salads', '0', 'category_salads', true],
    ['Desserts', '0', 'dish_dessert', false],
    ['Drinks', '0', 'category_drinks', true],
    ['Noodles', '1', 'dish_noodles', false],
    ['Grill', '1', 'category_grill', true],
  ];
  return rows.map(([name, type, file, svg], i) => ({
    id: i + 1, name, type, description: `<p>Our favourite <b>${name.toLowerCase()}</b></p>`, picture: { file, svg }, created_at: T0, updated_at: T1,
  }));
}

/**
 * The hand-written part of a restaurant. seedRestaurants adds what can be worked out from the
 * row's position and its city, such as the id, address, phone numbers and coordinates.
 */
interface RestaurantRow {
  name: string;
  city: number;
  /**
   * Ids from seedCuisines, so [2, 6] stands for Japanese and Mediterranean.
   */
  cuisines: number[];
  closed: boolean;
  delivers: boolean;
  range: number;
  /**
   * A fixed figure, not worked out from dLat and dLon; moving a restaurant on the map leaves it
   * unchanged. Green Bowl has a distance of 5.6 against a range of 3, so the data includes a
   * restaurant whose range falls short of its distance.
   */
  distance: number;
  fee: number;
  tax: number;
  /**
   * Stored as the restaurant's popularity.
   */
  rate: number;
  /** Offset from the city centre, in degrees. */
  dLat: number;
  dLon: number;
  /**
   * Goes into a paragraph as HTML without escaping, so tags work and a plain ampersand is written
   * as "&amp;". It has no full stop because seedRestaurants adds one.
   */
  blurb: string;
}

/**
 * The order fixes the ids, 1 for Casa do Forno to 12 for Sunset Tacos. STREETS and MENUS run
 * parallel to this list, and the banners and coupons name restaurants by these ids. Add new rows
 * at the end, each with its street and menu.
 */
const RESTAURANTS: RestaurantRow[] = [
  { name: 'Casa do Forno', city: 13, cuisines: [1], closed: false, delivers: true, range: 10, distance: 2.4, fee: 2, tax: 10, rate: 9, dLat: 0.012, dLon: 0.018, blurb: 'Neapolitan pizza from a <b>wood-fired</b> oven' },
  { name: 'Sakura Lane', city: 13, cuisines: [2], closed: false, delivers: true, range: 8, distance: 4.1, fee: 3.5, tax: 12, rate: 8, dLat: -0.021, dLon: 0.029, blurb: 'Sushi rolled to order, <i>omakase</i> on weekends' },
  { name: 'Spice Route', city: 13, cuisines: [3], closed: false, delivers: true, range: 15, distance: 7.8, fee: 4, tax: 8, rate: 7, dLat: 0.055, dLon: -0.041, blurb: 'Slow-cooked curries and a <b>tandoor</b> grill' },
  { name: 'Burger Yard', city: 13, cuisines: [5], closed: true, delivers: true, range: 6, distance: 1.1, fee: 1.5, tax: 10, rate: 6, dLat: 0.006, dLon: -0.007, blurb: 'Smash burgers and hand-cut fries' },
  { name: 'Green Bowl', city: 13, cuisines: [6], closed: false, delivers: true, range: 3, distance: 5.6, fee: 2.5, tax: 6, rate: 5, dLat: -0.038, dLon: -0.035, blurb: 'Salads and grain bowls &amp; fresh juices' },
  { name: 'Taqueria Sol', city: 13, cuisines: [4], closed: false, delivers: false, range: 5, distance: 3, fee: 0, tax: 10, rate: 4, dLat: 0.019, dLon: -0.021, blurb: 'Street tacos, <em>take-away only</em>' },
  { name: 'Noodle Bar 88', city: 13, cuisines: [2, 6], closed: false, delivers: true, range: 20, distance: 12.3, fee: 5, tax: 12, rate: 3, dLat: 0.101, dLon: 0.052, blurb: 'Hand-pulled noodles and broths' },
  { name: 'Grill Norte', city: 11, cuisines: [6], closed: false, delivers: true, range: 10, distance: 3.5, fee: 3, tax: 9, rate: 8, dLat: 0.021, dLon: 0.025, blurb: 'Charcoal grill by the river' },
  { name: 'Dolce Vita', city: 11, cuisines: [1], closed: true, delivers: true, range: 7, distance: 2.2, fee: 2, tax: 10, rate: 7, dLat: -0.011, dLon: 0.016, blurb: 'Gelato, tiramisu and <b>espresso</b>' },
  { name: 'Bombay Express', city: 12, cuisines: [3], closed: false, delivers: false, range: 0, distance: 1.9, fee: 0, tax: 8, rate: 6, dLat: 0.009, dLon: 0.013, blurb: 'Curry in a hurry' },
  { name: 'Ocean Sushi', city: 14, cuisines: [2], closed: true, delivers: true, range: 9, distance: 6.4, fee: 3, tax: 12, rate: 5, dLat: -0.04, dLon: 0.03, blurb: 'Fish from the morning market' },
  { name: 'Sunset Tacos', city: 15, cuisines: [4, 5], closed: false, delivers: true, range: 12, distance: 4.7, fee: 2.75, tax: 10, rate: 9, dLat: 0.03, dLon: -0.028, blurb: 'Tacos and burgers by the beach' },
];

/**
 * One street per restaurant, matched by index. A thirteenth restaurant without a street here would
 * get "undefined" in its address.
 */
const STREETS = ['Rua Augusta', 'Avenida da Liberdade', 'Rua do Ouro', 'Rua da Prata', 'Largo do Carmo', 'Rua Garrett', 'Avenida Almirante Reis', 'Rua das Flores', 'Rua de Santa Catarina', 'Rua do Souto', 'Rua Ferreira Borges', 'Avenida 5 de Outubro'];

export function seedRestaurants(cities: City[]): Restaurant[] {
  return RESTAURANTS.map((r, i) => {
    // A row must name a city in the list passed in. The "!" merely quiets the type checker: with
    // an unknown id, reading the city's name for the address would throw.
    const city = cities.find((c) => c.id === r.city)!;
    const id = i + 1;
    // Worked through for the first row in Lisbon: the house number is 10 + 7 = 17, the phone ends
    // in 1037 and the mobile in 2053. The latitude is 38.7223 + 0.012 = 38.7343, where rounding to
    // six places removes floating-point residue. The cuisine list is the same array as in
    // RESTAURANTS, not a copy, so changing it in place would also alter later calls.
    return {
      id,
      name: r.name,
      description: `<p>${r.blurb}.</p><ul><li>Family recipes</li><li>Fresh every day</li></ul>`,
      address: `${STREETS[i]} ${10 + id * 7}, ${city.name}`,
      information: `<p>Open <b>11:00–23:00</b>, every day.</p><p>Allergy information on request.</p>`,
      phone: `+351 21 000 ${String(1000 + id * 37).slice(-4)}`,
      mobile: `+351 91 000 ${String(2000 + id * 53).slice(-4)}`,
      latitude: Number((city.latitude + r.dLat).toFixed(6)),
      longitude: Number((city.longitude + r.dLon).toFixed(6)),
      city_id: r.city,
      delivery_fee: r.fee,
      default_tax: r.tax,
      admin_commission: 15,
      closed: r.closed,
      available_for_delivery: r.delivers,
      delivery_range: r.range,
      distance: r.distance,
      cuisine_ids: r.cuisines,
      popularity: r.rate,
      picture: { file: `restaurant_${id}` },
      created_at: T0,
      updated_at: `2026-12-${String(1 + id).padStart(2, '0')} 08:00:00`,
    };
  });
}

/** [name, category, price, discount price, veg ("0" vegetarian), featured, deliverable, picture] */
type Dish = [string, number, number, number, string, boolean, boolean, string];

/**
 * One menu per restaurant, in the order of RESTAURANTS. The first number of a dish is its category
 * id, then come the price and the discount price, which is 0 where there is none: Diavola costs
 * 11, or 9.9 reduced. The order within a menu matters too, as it decides which dishes get extras
 * and which two appear in the gallery.
 */
const MENUS: Dish[][] = [
  [
    ['Margherita', 1, 9.5, 0, '0', true, true, 'dish_pizza'],
    ['Diavola', 1, 11, 9.9, '1', true, true, 'dish_pizza'],
    ['Quattro Formaggi', 1, 12.5, 0, '0', false, true, 'dish_pizza'],
    ['Tagliatelle al Ragù', 7, 13, 0, '1', false, true, 'dish_pasta'],
    ['Tiramisu', 5, 5.5, 0, '0', false, true, 'dish_dessert'],
    ['Lemonade', 6, 3, 0, '0', false, true, 'dish_drink'],
    ['Caprese Salad', 4, 7.5, 6.5, '0', false, true, 'dish_salad'],
  ],
  [
    ['Salmon Nigiri', 3, 8, 0, '1', true, true, 'dish_sushi'],
    ['Dragon Roll', 3, 14, 12, '1', true, true, 'dish_sushi'],
    ['Avocado Maki', 3, 6.5, 0, '0', false, true, 'dish_sushi'],
    ['Miso Ramen', 7, 12, 0, '1', false, true, 'dish_noodles'],
    ['Matcha Ice Cream', 5, 4.5, 0, '0', false, true, 'dish_dessert'],
    ['Green Tea', 6, 2.5, 0, '0', false, true, 'dish_drink'],
    ['Seaweed Salad', 4, 5, 0, '0', false, false, 'dish_salad'],
  ],
  [
    ['Butter Chicken', 8, 13.5, 0, '1', true, true, 'dish_curry'],
    ['Paneer Tikka', 8, 11, 9.5, '0', true, true, 'dish_grill'],
    ['Chana Masala', 4, 9, 0, '0', false, true, 'dish_curry'],
    ['Garlic Naan', 1, 3, 0, '0', false, true, 'dish_pizza'],
    ['Mango Lassi', 6, 4, 0, '0', false, true, 'dish_drink'],
    ['Gulab Jamun', 5, 4.5, 0, '0', false, true, 'dish_dessert'],
    ['Lamb Biryani', 8, 15, 0, '1', false, true, 'dish_curry'],
  ],
  [
    ['Classic Smash', 2, 10, 0, '1', true, true, 'dish_burger'],
    ['Double Cheese', 2, 12.5, 11, '1', true, true, 'dish_burger'],
    ['Veggie Burger', 2, 10.5, 0, '0', false, true, 'dish_burger'],
    ['Chicken Wings', 8, 8, 0, '1', false, true, 'dish_grill'],
    ['Vanilla Shake', 6, 5, 0, '0', false, true, 'dish_drink'],
    ['Brownie', 5, 4, 0, '0', false, true, 'dish_dessert'],
  ],
  [
    ['Greek Salad', 4, 8.5, 0, '0', true, true, 'dish_salad'],
    ['Quinoa Bowl', 4, 10, 8.5, '0', true, true, 'dish_salad'],
    ['Falafel Wrap', 4, 7.5, 0, '0', false, true, 'dish_taco'],
    ['Grilled Halloumi', 8, 9, 0, '0', false, true, 'dish_grill'],
    ['Green Juice', 6, 4.5, 0, '0', false, true, 'dish_drink'],
    ['Yogurt & Honey', 5, 4, 0, '0', false, true, 'dish_dessert'],
    ['Chicken Caesar', 4, 11, 0, '1', false, true, 'dish_salad'],
  ],
  [
    ['Tacos al Pastor', 2, 9, 0, '1', true, true, 'dish_taco'],
    ['Carnitas Tacos', 2, 9.5, 0, '1', false, true, 'dish_taco'],
    ['Bean Burrito', 2, 8, 7, '0', true, true, 'dish_taco'],
    ['Elote', 4, 4.5, 0, '0', false, true, 'dish_salad'],
    ['Horchata', 6, 3.5, 0, '0', false, true, 'dish_drink'],
    ['Churros', 5, 4, 0, '0', false, true, 'dish_dessert'],
    ['Guacamole', 4, 5.5, 0, '0', false, false, 'dish_salad'],
  ],
  [
    ['Tonkotsu Ramen', 7, 13.5, 0, '1', true, true, 'dish_noodles'],
    ['Pad Thai', 7, 12, 10.5, '1', true, true, 'dish_noodles'],
    ['Vegetable Udon', 7, 11, 0, '0', false, true, 'dish_noodles'],
    ['Gyoza', 8, 6.5, 0, '1', false, true, 'dish_grill'],
    ['Yuzu Soda', 6, 3.5, 0, '0', false, true, 'dish_drink'],
    ['Mochi', 5, 4.5, 0, '0', false, true, 'dish_dessert'],
    ['Sesame Noodle Salad', 4, 8, 0, '0', false, true, 'dish_salad'],
  ],
  [
    ['Picanha', 8, 19, 0, '1', true, true, 'dish_grill'],
    ['Grilled Sardines', 8, 12, 10, '1', true, true, 'dish_grill'],
    ['Francesinha', 2, 13, 0, '1', false, true, 'dish_burger'],
    ['Tomato Salad', 4, 5, 0, '0', false, true, 'dish_salad'],
    ['Pastel de Nata', 5, 2, 0, '0', false, true, 'dish_dessert'],
    ['House Red Wine', 6, 4.5, 0, '0', false, false, 'dish_drink'],
  ],
  [
    ['Pistachio Gelato', 5, 4.5, 0, '0', true, true, 'dish_dessert'],
    ['Panna Cotta', 5, 5, 4.25, '0', true, true, 'dish_dessert'],
    ['Cannoli', 5, 3.5, 0, '0', false, true, 'dish_dessert'],
    ['Espresso', 6, 1.5, 0, '0', false, true, 'dish_drink'],
    ['Affogato', 5, 4, 0, '0', false, true, 'dish_dessert'],
    ['Focaccia', 1, 5, 0, '0', false, true, 'dish_pizza'],
  ],
  [
    ['Chicken Tikka Wrap', 2, 8, 0, '1', true, true, 'dish_taco'],
    ['Vada Pav', 2, 5, 0, '0', false, true, 'dish_burger'],
    ['Dal Tadka', 4, 8.5, 7.5, '0', true, true, 'dish_curry'],
    ['Masala Chai', 6, 2.5, 0, '0', false, true, 'dish_drink'],
    ['Samosa', 4, 4, 0, '0', false, true, 'dish_fries'],
    ['Kulfi', 5, 3.5, 0, '0', false, true, 'dish_dessert'],
  ],
  [
    ['Tuna Sashimi', 3, 15, 0, '1', true, true, 'dish_sushi'],
    ['California Roll', 3, 10, 8.5, '1', true, true, 'dish_sushi'],
    ['Tempura Udon', 7, 12.5, 0, '1', false, true, 'dish_noodles'],
    ['Edamame', 4, 4, 0, '0', false, true, 'dish_salad'],
    ['Ramune', 6, 3, 0, '0', false, true, 'dish_drink'],
    ['Dorayaki', 5, 3.5, 0, '0', false, true, 'dish_dessert'],
  ],
  [
    ['Fish Tacos', 2, 10, 0, '1', true, true, 'dish_taco'],
    ['Beach Burger', 2, 11.5, 9.9, '1', true, true, 'dish_burger'],
    ['Loaded Fries', 8, 6, 0, '0', false, true, 'dish_fries'],
    ['Quesadilla', 2, 8.5, 0, '0', false, true, 'dish_taco'],
    ['Agua Fresca', 6, 3.5, 0, '0', false, true, 'dish_drink'],
    ['Key Lime Pie', 5, 5, 0, '0', false, true, 'dish_dessert'],
    ['Mango Salad', 4, 6.5, 0, '0', false, true, 'dish_salad'],
  ],
];

/**
 * Weight and unit by category id, shared by all dishes of that category. Sushi is counted in
 * pieces, and its 8 agrees with the package count set in seedMenu.
 */
const UNITS: Record<number, [number, string]> = { 1: [450, 'g'], 2: [320, 'g'], 3: [8, 'pcs'], 4: [300, 'g'], 5: [150, 'g'], 6: [330, 'ml'], 7: [500, 'g'], 8: [350, 'g'] };

/**
 * Keyed by category id; the last number of each entry is an id from seedExtraGroups. A price of 0
 * is a free choice, such as "No ice".
 */
const EXTRAS_BY_CATEGORY: Record<number, [string, number, number][]> = {
  // [name, price, group]
  1: [['Extra mozzarella', 1.5, 1], ['Fresh basil', 0.5, 1], ['Spicy oil', 0.75, 2]],
  2: [['Bacon', 1.75, 1], ['Cheddar', 1, 1], ['Jalapeños', 0.5, 2], ['Gluten-free bun', 1.25, 3]],
  3: [['Wasabi', 0, 2], ['Extra ginger', 0.5, 1], ['Soy sauce (low salt)', 0, 3]],
  4: [['Avocado', 1.5, 1], ['Feta', 1, 1], ['Vinaigrette', 0, 3]],
  5: [['Whipped cream', 0.75, 1], ['Chocolate sauce', 0.5, 1]],
  6: [['Large size', 1, 3], ['No ice', 0, 3]],
  7: [['Soft egg', 1.25, 1], ['Extra noodles', 2, 1], ['Chili paste', 0.5, 2]],
  8: [['Garlic sauce', 0.5, 3], ['Grilled peppers', 1.25, 1], ['Peri-peri', 0.75, 2]],
};

export function seedExtraGroups(): ExtraGroup[] {
  return [{ id: 1, name: 'Toppings' }, { id: 2, name: 'Heat' }, { id: 3, name: 'Options' }];
}

/**
 * The three lists belong together: extras and nutrition point to foods through food_id, so they
 * must come from the same seedMenu call.
 */
export interface Menu {
  foods: Food[];
  extras: Extra[];
  nutrition: Nutrition[];
}

/**
 * Walks the menus once and fills three flat lists. Ids come from the list lengths and so run on
 * across restaurants: the first menu has seven dishes, which makes Salmon Nigiri food 8.
 */
export function seedMenu(restaurants: Restaurant[]): Menu {
  const foods: Food[] = [];
  const extras: Extra[] = [];
  const nutrition: Nutrition[] = [];
  MENUS.forEach((menu, r) => {
    // Matched by index, not by id, so the list must keep the order of seedRestaurants. With fewer
    // restaurants than menus this is undefined, and reading its name below throws.
    const restaurant = restaurants[r];
    menu.forEach(([name, category, price, discount, veg, featured, deliverable, file], k) => {
      // Taken before the push, as the extras and nutrition rows of this dish need it too.
      const id = foods.length + 1;
      // The category must have an entry in UNITS, since taking apart a missing one throws.
      const [weight, unit] = UNITS[category];
      // The trending score spreads the ids over 0 to 22 and adds 10 for a featured dish. Food 1
      // gets 37 % 23 = 14, plus 10, so 24; food 3 is not featured and gets 111 % 23 = 19, so an
      // ordinary dish can still outrank a featured one. The update time is varied by id as well:
      // food 20 falls on 3 December at 12:20.
      foods.push({
        id, name, price, discount_price: discount,
        description: `<p><b>${name}</b> from ${restaurant.name.replace('&', '&amp;')}, made fresh when you order.</p>`,
        ingredients: `<ul><li>${INGREDIENTS[category][0]}</li><li>${INGREDIENTS[category][1]}</li><li>${INGREDIENTS[category][2]}</li></ul>`,
        weight, unit, package_items_count: category === 3 ? 8 : 1, featured, deliverable, veg,
        in_stock: '1', restaurant_id: restaurant.id, category_id: category,
        trending: (id * 37) % 23 + (featured ? 10 : 0),
        picture: { file }, created_at: T0, updated_at: `2026-12-${String(1 + (id % 18)).padStart(2, '0')} 12:${String(id % 60).padStart(2, '0')}:00`,
      });
      // Every other food offers the extras of its category.
      if (k % 2 === 0) {
        // Each dish gets its own rows with new ids, even when the category repeats. Margherita has
        // extras 1 to 3, and Quattro Formaggi, two places on, has the same three names as 4 to 6.
        for (const [extraName, extraPrice, group] of EXTRAS_BY_CATEGORY[category]) {
          extras.push({ id: extras.length + 1, name: extraName, description: `<p>${extraName}</p>`, price: extraPrice, food_id: id, extra_group_id: group, picture: { file } });
        }
      }
      // Both ids are worked out before the push adds anything, hence + 1 and + 2 from the same
      // length. The figures are scaled from the full price, not the discount: Diavola at 11 gets
      // 605 calories and 18.7 protein, the latter rounded to one decimal.
      nutrition.push(
        { id: nutrition.length + 1, name: 'Calories', quantity: Math.round(price * 55), food_id: id },
        { id: nutrition.length + 2, name: 'Protein', quantity: Math.round(price * 1.7 * 10) / 10, food_id: id },
      );
    });
  });
  return { foods, extras, nutrition };
}

/**
 * By category id, with three entries each because seedMenu reads exactly the indexes 0 to 2. As a
 * const declared below that function, it is ready once the module has loaded; calling seedMenu
 * from top-level code above this line would throw.
 */
const INGREDIENTS: Record<number, string[]> = {
  1: ['Stone-ground flour', 'San Marzano tomatoes', 'Fior di latte'],
  2: ['Brioche bun', 'Pickles', 'House sauce'],
  3: ['Sushi rice', 'Nori', 'Rice vinegar'],
  4: ['Seasonal leaves', 'Olive oil', 'Lemon'],
  5: ['Cream', 'Sugar', 'Vanilla'],
  6: ['Filtered water', 'Fruit', 'A little sugar'],
  7: ['Wheat noodles', 'Broth', 'Spring onion'],
  8: ['Charcoal', 'Sea salt', 'Herbs'],
};

/**
 * Needs the foods from seedMenu for these same restaurants, still in menu order, because banners
 * and pictures pick dishes by their place in the menu.
 */
export function seedGalleries(restaurants: Restaurant[], foods: Food[]): Gallery[] {
  const rows: Gallery[] = [];
  // Ids follow the order of the calls, so the banners take 1 to 6 and the restaurant pictures come
  // after. The day sets updated_at and nothing else.
  const add = (g: Omit<Gallery, 'id' | 'created_at' | 'updated_at'>, day: number) =>
    rows.push({ ...g, id: rows.length + 1, created_at: T0, updated_at: `2026-12-${String(day).padStart(2, '0')} 09:00:00` });
  // Offer banners: latest ("1") and upcoming ("0"), some naming a restaurant, some a food.
  const food = (restaurantId: number) => foods.find((f) => f.restaurant_id === restaurantId)!;
  // The days fall from 14 to 9 over the banners, while the pictures below use 5 and 4. Sorted by
  // updated_at with the newest first, the banners keep this order and stay ahead of the pictures.
  add({ description: '20% off wood-fired pizza', type: '1', offer: '1', restaurant_id: 1, product_id: null, picture: { file: 'banner_1' } }, 14);
  // The first dish of restaurant 2 is food 8, so adding 1 gives food 9, the Dragon Roll named in
  // the text. Reordering that menu would break the match.
  add({ description: 'Dragon Roll of the week', type: '1', offer: '1', restaurant_id: 2, product_id: food(2).id + 1, picture: { file: 'banner_2' } }, 13);
  add({ description: 'Free delivery on curries', type: '1', offer: '1', restaurant_id: 3, product_id: null, picture: { file: 'banner_3' } }, 12);
  add({ description: 'Noodle festival next week', type: '1', offer: '0', restaurant_id: 7, product_id: null, picture: { file: 'banner_4' } }, 11);
  add({ description: 'New salads coming soon', type: '1', offer: '0', restaurant_id: 5, product_id: food(5).id, picture: { file: 'banner_5' } }, 10);
  add({ description: 'Grill nights', type: '1', offer: '0', restaurant_id: 8, product_id: null, picture: { file: 'banner_6' } }, 9);
  // Pictures of each restaurant: its room and two of its dishes.
  for (const r of restaurants) {
    // Three interior pictures are shared out in turn: restaurant 1 gets interior_2, restaurant 2
    // interior_3 and restaurant 3 interior_1.
    add({ description: `Inside ${r.name}`, type: '2', offer: null, restaurant_id: r.id, product_id: null, picture: { file: `interior_${(r.id % 3) + 1}` } }, 5);
    // The first two dishes in menu order; a restaurant with fewer simply gets fewer rows. The
    // picture object is shared with the food, so changing it in place shows in both.
    for (const f of foods.filter((x) => x.restaurant_id === r.id).slice(0, 2)) {
      add({ description: f.name, type: '2', offer: null, restaurant_id: r.id, product_id: f.id, picture: f.picture }, 4);
    }
  }
  return rows;
}

export function seedCoupons(): Coupon[] {
  // The defaults give an enabled coupon that runs to mid-2027 and lists restaurants but no foods.
  // The extra fields come last and may override any of this.
  const c = (id: number, code: string, discount: number, type: string, restaurants: number[], description: string, extra: Partial<Coupon> = {}): Coupon => ({
    id, code, discount, discount_type: type, description, expires_at: '2027-06-30 23:59:00', enabled: true,
    restaurant_ids: restaurants, food_ids: [], created_at: T0, updated_at: T1, ...extra,
  });
  // The number lists are restaurant ids, so [2, 11] means Sakura Lane and Ocean Sushi. OLDNEWS
  // keeps enabled as true and differs by its past date, so code that checks the flag alone would
  // still accept it.
  return [
    c(1, 'WELCOME10', 10, 'percent', [1, 2, 3, 5, 7], '<p><b>10% off</b> your order</p>'),
    c(2, 'FORNO5', 5, 'fixed', [1], '<p>5 off any pizza order at <i>Casa do Forno</i></p>'),
    c(3, 'SUSHI15', 15, 'percent', [2, 11], '<p>15% off sushi</p>'),
    c(4, 'CURRY3', 3, 'fixed', [3, 10], '<p>3 off curries</p>'),
    c(5, 'OLDNEWS', 20, 'percent', [1, 2], '<p>Expired last year</p>', { expires_at: '2025-12-31 23:59:00' }),
    c(6, 'GRILL8', 8, 'fixed', [8], '<p>8 off <b>grill</b> platters</p>'),
  ];
}

export function seedOrderStatuses(): OrderStatus[] {
  // The id is the position plus one. The PayPal checkout stores new orders with status 1, so
  // "Order Received" must stay first.
  return ['Order Received', 'Preparing', 'Ready', 'On the Way', 'Delivered'].map((status, i) => ({ id: i + 1, status }));
}

export function seedFaqs(): { faqCategories: FaqCategory[]; faqs: Faq[] } {
  // The first value of each question below refers to these ids. Category 4 has no questions, so
  // readers of this data must cope with an empty category.
  const faqCategories: FaqCategory[] = [
    { id: 1, name: 'Orders' },
    { id: 2, name: 'Payments' },
    { id: 3, name: 'Account' },
    { id: 4, name: 'Partners' },
  ];
  // Category id, question, answer. The answers are HTML, which is why they contain tags and
  // entities such as "&ndash;", while the questions are plain text.
  const q: [number, string, string][] = [
    [1, 'How do I track my order?', '<p>Open <b>My Orders</b> and tap the order to follow its status.</p>'],
    [1, 'Can I change my delivery address?', '<p>Add a new address at checkout; orders already placed keep theirs.</p>'],
    [1, 'What if a restaurant is closed?', '<p>You can browse its menu, but checkout waits until it opens.</p>'],
    [2, 'Which payments do you accept?', '<p>Cash on delivery and online payment by card.</p>'],
    [2, 'When is my card charged?', '<p>Right away; refunds take <i>3&ndash;5 days</i>.</p>'],
    [3, 'How do I reset my password?', '<p>Use <b>I forgot my password</b> on the sign-in screen.</p>'],
    [3, 'Can I delete my account?', '<p>Write to support &amp; we remove it within a week.</p>'],
  ];
  return { faqCategories, faqs: q.map(([faq_category_id, question, answer], i) => ({ id: i + 1, faq_category_id, question, answer })) };
}
