/**
 * Backend replies of any length, made up in the shape the stand-in sends, for measuring long lists.
 * Names and prices vary row by row (some long enough to wrap or overflow), so rows differ in height.
 */

const WORDS = ['Margherita', 'Diavola', 'Quattro Formaggi', 'Tiramisu', 'Bacalhau à Brás', 'Pastel de nata', 'Caldo verde', 'Francesinha', 'Arroz de pato', 'Polvo à lagareiro'];
const RESTAURANTS = ['Casa do Forno', 'Tasca do Bairro', 'A Cozinha da Avó Maria e Filhos', 'Sushi Tejo'];

function picture(base: string, id: number) {
  return {
    id,
    collection_name: 'image',
    name: 'dish',
    mime_type: 'image/png',
    custom_properties: { generated_conversions: { thumb: true, icon: true } },
    url: `${base}/storage/dish_pizza.png`,
    thumb: `${base}/storage/dish_pizza-thumb.png`,
    icon: `${base}/storage/dish_pizza-thumb.png`,
  };
}

function name(i: number): string {
  const a = WORDS[i % WORDS.length];
  // Every seventh name is long enough to take two lines in a row.
  return i % 7 === 3 ? `${a} com ${WORDS[(i * 3 + 1) % WORDS.length]} e ${WORDS[(i * 5 + 2) % WORDS.length]}` : a;
}

/** One food record as the food lists read it. */
export function madeUpFood(i: number, base = ''): Record<string, unknown> {
  const r = i % RESTAURANTS.length;
  return {
    id: i + 1,
    name: name(i),
    // Every 50th price is too wide for its column, so its end fades.
    price: i % 50 === 7 ? 123456789.25 : 5 + (i % 23) * 0.75,
    discount_price: 0,
    description: `<p>${name(i)}</p>`,
    veg: i % 3 === 0 ? '0' : '1',
    deliverable: true,
    restaurant_id: r + 1,
    category_id: 1,
    has_media: true,
    media: [picture(base, i + 1)],
    restaurant: { id: r + 1, name: RESTAURANTS[r], delivery_fee: 2, default_tax: 10, available_for_delivery: true, media: [] },
  };
}

/** One order with one to three lines, newest id first when listed in order. */
export function madeUpOrder(i: number, count: number, base = ''): Record<string, unknown> {
  const id = count - i;
  const lines = 1 + (i % 3);
  const day = String(1 + (i % 28)).padStart(2, '0');
  const food_orders = Array.from({ length: lines }, (_, l) => {
    const food = madeUpFood(i * 3 + l, base);
    return { id: id * 10 + l, price: food.price, quantity: 1 + (l % 2), food_id: food.id, order_id: id, updated_at: `2026-12-${day} 18:45:00`, extras: l === 1 ? [{ id: 1, name: 'Extra cheese', price: 1.5 }] : [], food };
  });
  return {
    id,
    user_id: 1,
    tax: 10,
    delivery_fee: '4.50',
    discount: '0.00',
    active: true,
    hint: '',
    created_at: `2026-12-${day} 18:45:00`,
    updated_at: `2026-12-${day} 18:45:00`,
    user: { id: 1, name: 'Dana Demo' },
    order_status: { id: 1 + (i % 5), status: ['Order Received', 'Preparing', 'Ready', 'On the Way', 'Delivered'][i % 5] },
    food_orders,
  };
}

/** One favourite of the signed-in customer. */
export function madeUpFavorite(i: number, base = ''): Record<string, unknown> {
  const food = madeUpFood(i, base);
  return { id: i + 1, food_id: food.id, user_id: 1, food, extras: [] };
}

/** One food category, as a restaurant's menu lists them. */
export function madeUpCategory(i: number, base = ''): Record<string, unknown> {
  return { id: i + 1, name: name(i), description: `<p>${name(i)}</p>`, has_media: true, media: [picture(base, i + 1)] };
}

/** One restaurant, as a category's restaurants list them. */
export function madeUpRestaurant(i: number, base = ''): Record<string, unknown> {
  return {
    id: i + 1,
    name: `${RESTAURANTS[i % RESTAURANTS.length]} ${i + 1}`,
    description: `<p>${name(i)}</p>`,
    address: `Rua Augusta ${1 + (i % 200)}, Lisbon`,
    rate: String(1 + (i % 5)),
    delivery_fee: 2,
    default_tax: 10,
    closed: i % 11 === 5,
    available_for_delivery: true,
    distance: (i % 40) / 4,
    has_media: true,
    media: [picture(base, i + 1)],
  };
}

const envelope = (data: unknown[]) => JSON.stringify({ success: true, data, message: 'made up' });

/** A whole list reply, as the body text the backend would send. `base` is the origin the pictures come from. */
export const madeUpReply = {
  foods: (count: number, base = '') => envelope(Array.from({ length: count }, (_, i) => madeUpFood(i, base))),
  orders: (count: number, base = '') => envelope(Array.from({ length: count }, (_, i) => madeUpOrder(i, count, base))),
  favorites: (count: number, base = '') => envelope(Array.from({ length: count }, (_, i) => madeUpFavorite(i, base))),
  categories: (count: number, base = '') => envelope(Array.from({ length: count }, (_, i) => madeUpCategory(i, base))),
  restaurants: (count: number, base = '') => envelope(Array.from({ length: count }, (_, i) => madeUpRestaurant(i, base))),
};
