/** The seed's pictures: simple flat drawings of dishes, shop fronts, rooms, offers and people. */
import { Canvas } from './png';

/**
 * A scene must take every measure from the canvas it gets, since the same one is drawn both at
 * full size and as a square thumbnail.
 */
type Scene = (c: Canvas) => void;

/**
 * Paints the background and an empty plate, then returns its centre and radius so that a dish can
 * place its parts as fractions of them. On a 960×720 canvas the radius is 302.4.
 */
function plate(c: Canvas, bg: [string, string]): { x: number; y: number; r: number } {
  c.gradient(bg[0], bg[1]);
  const x = c.width / 2;
  const y = c.height / 2;
  const r = Math.min(c.width, c.height) * 0.42;
  // The shadow goes first, slightly offset, so that the plate covers all but its edge.
  c.ellipse(x + r * 0.06, y + r * 0.08, r, r, '#000000', 0.18);
  c.circle(x, y, r, '#f4f1ea');
  c.circle(x, y, r * 0.82, '#ffffff');
  return { x, y, r };
}

/**
 * Works like plate, but with a dark rim and the inner 86 % filled with the broth colour.
 */
function bowl(c: Canvas, bg: [string, string], broth: string): { x: number; y: number; r: number } {
  c.gradient(bg[0], bg[1]);
  const x = c.width / 2;
  const y = c.height / 2;
  const r = Math.min(c.width, c.height) * 0.42;
  c.circle(x + r * 0.05, y + r * 0.07, r, '#000000', 0.2);
  c.circle(x, y, r, '#2f3b52');
  c.circle(x, y, r * 0.86, broth);
  return { x, y, r };
}

/**
 * The keys matter beyond this table: pictureSpecs builds file names from them and looks up the
 * banner dishes by them.
 */
const dishes: Record<string, Scene> = {
  pizza: (c) => {
    const { x, y, r } = plate(c, ['#f6d7a7', '#e9b872']);
    c.circle(x, y, r * 0.74, '#d08c3c');
    c.circle(x, y, r * 0.64, '#c8352b');
    // The pairs are offsets from the centre in units of the radius, so the toppings scale with the
    // plate.
    for (const [dx, dy] of [[-0.3, -0.2], [0.25, -0.3], [0.1, 0.25], [-0.25, 0.3], [0.35, 0.1]]) c.circle(x + dx * r, y + dy * r, r * 0.13, '#f7e08a');
    for (const [dx, dy] of [[0, -0.05], [-0.4, 0.05], [0.3, 0.38]]) c.circle(x + dx * r, y + dy * r, r * 0.07, '#3f8f3a');
    // Three cuts about 120° apart. The slanted ones reach √(0.32² + 0.55²) ≈ 0.64 of the radius,
    // the same as the straight one and the sauce.
    c.line(x, y, x + r * 0.64, y, r * 0.03, '#a8642a');
    c.line(x, y, x - r * 0.32, y - r * 0.55, r * 0.03, '#a8642a');
    c.line(x, y, x - r * 0.32, y + r * 0.55, r * 0.03, '#a8642a');
  },
  burger: (c) => {
    c.gradient('#ffe3b3', '#f5b971');
    const x = c.width / 2;
    const u = Math.min(c.width, c.height);
    const y = c.height / 2;
    c.ellipse(x, y + u * 0.33, u * 0.42, u * 0.06, '#000000', 0.15);
    // The extra height test keeps only the upper half of the ellipse, giving a domed bun with a
    // flat underside.
    c.fill('#e0a046', (px, py) => ((px - x) / (u * 0.38)) ** 2 + ((py - (y - u * 0.04)) / (u * 0.26)) ** 2 <= 1 && py < y - u * 0.04);
    for (const [dx, dy] of [[-0.15, -0.17], [0.05, -0.21], [0.18, -0.13], [-0.02, -0.11]]) c.ellipse(x + dx * u, y + dy * u, u * 0.025, u * 0.012, '#fff2cc');
    c.rect(x - u * 0.4, y - u * 0.04, u * 0.8, u * 0.05, '#5fae3e');
    // The patty is painted next and covers the lower part of the cheese, leaving only a thin strip
    // in view.
    c.polygon([[x - u * 0.36, y + u * 0.01], [x + u * 0.36, y + u * 0.01], [x + u * 0.2, y + u * 0.09], [x - u * 0.1, y + u * 0.07]], '#f5c518');
    c.rect(x - u * 0.37, y + u * 0.03, u * 0.74, u * 0.1, '#6b3b1f');
    c.ellipse(x, y + u * 0.2, u * 0.37, u * 0.08, '#d9953f');
  },
  sushi: (c) => {
    c.gradient('#263238', '#37474f');
    const u = Math.min(c.width, c.height);
    c.rect(c.width * 0.08, c.height * 0.62, c.width * 0.84, u * 0.08, '#8d6e63');
    [0.27, 0.5, 0.73].forEach((fx, i) => {
      const x = c.width * fx;
      const y = c.height * 0.45;
      c.circle(x, y, u * 0.15, '#1b2a1b');
      c.circle(x, y, u * 0.12, '#fafafa');
      // Only the middle piece gets the green filling.
      c.circle(x, y, u * 0.055, i === 1 ? '#7cb342' : '#ff7043');
    });
  },
  salad: (c) => {
    const { x, y, r } = bowl(c, ['#e8f5e9', '#a5d6a7'], '#c5e1a5');
    for (let i = 0; i < 11; i++) {
      // A turn of 2.4 radians per leaf spreads the leaves around the bowl without lining them up.
      const a = i * 2.4;
      // A fixed formula in place of random numbers, so each run draws the same picture. Distances
      // stay between 0 and 9/16 of the radius; leaf 3 gives 111 % 10 = 1, hence 1/16.
      const d = ((i * 37) % 10) / 16;
      c.ellipse(x + Math.cos(a) * d * r, y + Math.sin(a) * d * r, r * 0.2, r * 0.12, i % 2 ? '#43a047' : '#66bb6a');
    }
    for (const [dx, dy] of [[0.3, -0.2], [-0.35, 0.1], [0.05, 0.35]]) c.circle(x + dx * r, y + dy * r, r * 0.12, '#e53935');
    for (const [dx, dy] of [[-0.1, -0.35], [0.35, 0.25]]) c.rect(x + dx * r, y + dy * r, r * 0.14, r * 0.14, '#fff8e1');
  },
  dessert: (c) => {
    const { x, y, r } = plate(c, ['#fce4ec', '#f8bbd0']);
    c.polygon([[x - r * 0.5, y + r * 0.35], [x + r * 0.55, y + r * 0.35], [x + r * 0.55, y - r * 0.15], [x - r * 0.5, y - r * 0.05]], '#6d4c41');
    c.rect(x - r * 0.5, y + r * 0.02, r * 1.05, r * 0.1, '#f8f1e5');
    // Its lower edge repeats the upper edge of the cake, so the two meet without a gap.
    c.polygon([[x - r * 0.5, y - r * 0.05], [x + r * 0.55, y - r * 0.15], [x + r * 0.55, y - r * 0.25], [x - r * 0.5, y - r * 0.15]], '#ec407a');
    c.circle(x + r * 0.1, y - r * 0.36, r * 0.13, '#c62828');
    c.line(x + r * 0.1, y - r * 0.45, x + r * 0.22, y - r * 0.62, r * 0.03, '#33691e');
  },
  drink: (c) => {
    c.gradient('#e0f7fa', '#80deea');
    const u = Math.min(c.width, c.height);
    const x = c.width / 2;
    const y = c.height / 2;
    // Drawn before the glass, which then hides the lower part of the straw.
    c.line(x + u * 0.05, y - u * 0.38, x + u * 0.16, y - u * 0.1, u * 0.035, '#e53935');
    c.polygon([[x - u * 0.2, y - u * 0.3], [x + u * 0.2, y - u * 0.3], [x + u * 0.15, y + u * 0.35], [x - u * 0.15, y + u * 0.35]], '#ffffff');
    // Starts lower and is slightly narrower than the white shape, which stays visible as the glass
    // around the drink.
    c.polygon([[x - u * 0.18, y - u * 0.15], [x + u * 0.18, y - u * 0.15], [x + u * 0.145, y + u * 0.32], [x - u * 0.145, y + u * 0.32]], '#ffa726');
    c.circle(x - u * 0.06, y - u * 0.02, u * 0.05, '#fff3e0');
    c.circle(x + u * 0.05, y + u * 0.12, u * 0.035, '#fff3e0');
    c.circle(x + u * 0.19, y - u * 0.28, u * 0.08, '#fdd835');
  },
  noodles: (c) => {
    const { x, y, r } = bowl(c, ['#fff3e0', '#ffcc80'], '#e65100');
    for (let k = 0; k < 6; k++) {
      const yy = y - r * 0.45 + k * r * 0.17;
      for (let s = 0; s < 30; s++) {
        // Runs from 0 to 1 inclusive over the 30 discs. They lie about 0.041 of the radius apart
        // and are 0.07 wide, so they join into a strand.
        const t = s / 29;
        const px = x - r * 0.6 + t * r * 1.2;
        // Adding k shifts the wave from strand to strand, so the rows don't run in parallel.
        c.circle(px, yy + Math.sin(t * 12 + k) * r * 0.05, r * 0.035, '#ffe082');
      }
    }
    c.ellipse(x + r * 0.3, y - r * 0.3, r * 0.2, r * 0.17, '#ffffff');
    c.circle(x + r * 0.3, y - r * 0.3, r * 0.09, '#ffb300');
    c.rect(x - r * 0.55, y + r * 0.2, r * 0.3, r * 0.04, '#2e7d32');
  },
  grill: (c) => {
    const { x, y, r } = plate(c, ['#d7ccc8', '#a1887f']);
    for (const dy of [-0.3, 0, 0.3]) {
      c.line(x - r * 0.65, y + dy * r, x + r * 0.65, y + dy * r - r * 0.1, r * 0.03, '#8d6e63');
      // The dx term lifts pieces further right, following the skewer's slope of 0.1 over a width
      // of 1.3.
      for (const dx of [-0.4, -0.12, 0.16, 0.44]) c.rect(x + dx * r - r * 0.1, y + dy * r - r * 0.11 - dx * r * 0.08, r * 0.2, r * 0.18, dx > 0 ? '#6d4c41' : '#795548');
    }
    c.circle(x + r * 0.5, y + r * 0.5, r * 0.1, '#43a047');
  },
  curry: (c) => {
    const { x, y, r } = bowl(c, ['#fff8e1', '#ffd54f'], '#bf5b1f');
    c.ellipse(x - r * 0.25, y + r * 0.1, r * 0.35, r * 0.28, '#fffde7');
    for (const [dx, dy] of [[0.3, -0.2], [0.2, 0.3], [0.45, 0.1], [-0.1, -0.4]]) c.rect(x + dx * r, y + dy * r, r * 0.16, r * 0.13, '#f57c00');
    c.circle(x + r * 0.05, y - r * 0.1, r * 0.05, '#388e3c');
  },
  taco: (c) => {
    c.gradient('#fff9c4', '#ffb74d');
    const u = Math.min(c.width, c.height);
    const x = c.width / 2;
    const y = c.height * 0.58;
    c.ellipse(x, y + u * 0.2, u * 0.4, u * 0.05, '#000000', 0.15);
    // Only the part of the ellipse above the fold is kept; the shell below is painted last and
    // overlaps it by 0.03 of u, so no background shows between them.
    c.fill('#7cb342', (px, py) => ((px - x) / (u * 0.36)) ** 2 + ((py - y) / (u * 0.3)) ** 2 <= 1 && py < y - u * 0.02);
    for (const dx of [-0.2, 0, 0.2]) c.circle(x + dx * u, y - u * 0.12, u * 0.05, '#e53935');
    c.fill('#f9a825', (px, py) => ((px - x) / (u * 0.4)) ** 2 + ((py - y) / (u * 0.32)) ** 2 <= 1 && py > y - u * 0.05);
  },
  pasta: (c) => {
    const { x, y, r } = plate(c, ['#ffebee', '#ef9a9a']);
    // Counts down so that the largest disc is painted first; the other way round it would cover
    // the smaller rings.
    for (let k = 6; k > 0; k--) c.circle(x, y, r * 0.1 * k, k % 2 ? '#ffe082' : '#ffd54f');
    c.circle(x + r * 0.05, y - r * 0.05, r * 0.28, '#c62828');
    c.circle(x + r * 0.12, y - r * 0.15, r * 0.06, '#43a047');
  },
  fries: (c) => {
    c.gradient('#fffde7', '#fff176');
    const u = Math.min(c.width, c.height);
    const x = c.width / 2;
    const y = c.height / 2;
    // Nine sticks, with the middle one highest: each step outwards starts 0.03 of u lower. The
    // carton drawn afterwards hides their lower ends.
    for (let k = -4; k <= 4; k++) c.rect(x + k * u * 0.05 - u * 0.02, y - u * 0.32 + Math.abs(k) * u * 0.03, u * 0.04, u * 0.4, k % 2 ? '#fbc02d' : '#f9a825');
    c.polygon([[x - u * 0.28, y - u * 0.05], [x + u * 0.28, y - u * 0.05], [x + u * 0.2, y + u * 0.38], [x - u * 0.2, y + u * 0.38]], '#d32f2f');
    c.circle(x, y + u * 0.15, u * 0.07, '#ffffff');
  },
};

/**
 * One shop front picture is made for each colour, so adding or removing an entry changes how many
 * restaurant files are drawn.
 */
const FRONTS = ['#c0392b', '#16a085', '#d35400', '#2c3e50', '#27ae60', '#f39c12', '#8e44ad', '#7f8c8d', '#e84393', '#e67e22', '#2980b9', '#fd9644'];

function shopFront(index: number): Scene {
  return (c) => {
    const w = c.width;
    const h = c.height;
    c.gradient('#bfe6ff', '#eaf6ff');
    c.rect(0, h * 0.85, w, h * 0.15, '#9e9e9e');
    c.rect(w * 0.1, h * 0.2, w * 0.8, h * 0.65, FRONTS[index % FRONTS.length]);
    // Eight stripes of 0.105 cover 0.08 to 0.92 of the width and overhang the wall by 0.02 on each
    // side. The second colour sits three places on and wraps round: index 10 takes entry 1.
    for (let k = 0; k < 8; k++) c.rect(w * 0.08 + k * w * 0.105, h * 0.3, w * 0.105, h * 0.1, k % 2 ? '#ffffff' : FRONTS[(index + 3) % FRONTS.length]);
    c.rect(w * 0.42, h * 0.5, w * 0.16, h * 0.35, '#4e342e');
    c.rect(w * 0.16, h * 0.5, w * 0.2, h * 0.22, '#fff8e1');
    c.rect(w * 0.64, h * 0.5, w * 0.2, h * 0.22, '#fff8e1');
    // The sun takes one of four places, at 0.2, 0.4, 0.6 or 0.8 of the width, and repeats after
    // every fourth front.
    c.circle(w * (0.2 + (index % 4) * 0.2), h * 0.12, Math.min(w, h) * 0.06, '#fdd835');
  };
}

function room(index: number): Scene {
  const walls = ['#f5e6ca', '#dfe6e9', '#fab1a0'];
  return (c) => {
    const w = c.width;
    const h = c.height;
    c.gradient(walls[index % 3], '#ffffff');
    c.rect(0, h * 0.7, w, h * 0.3, '#8d6e63');
    // Each position gets a cord from the ceiling, a lamp, and a table with its leg below.
    for (const fx of [0.25, 0.5, 0.75]) {
      c.line(w * fx, 0, w * fx, h * 0.2, Math.min(w, h) * 0.01, '#424242');
      c.circle(w * fx, h * 0.23, Math.min(w, h) * 0.05, '#ffca28');
      c.ellipse(w * fx, h * 0.72, w * 0.1, h * 0.04, '#ffffff');
      c.rect(w * fx - w * 0.01, h * 0.72, w * 0.02, h * 0.15, '#5d4037');
    }
  };
}

/**
 * Places a whole dish scene at the right and blank bars for text at the left.
 */
function banner(dish: Scene, tint: [string, string]): Scene {
  return (c) => {
    const w = c.width;
    const h = c.height;
    c.gradient(tint[0], tint[1]);
    // Dish scenes fill and centre on the canvas they get, so the dish needs a square one of its
    // own before it is copied in.
    const side = new Canvas(Math.round(h * 0.9), Math.round(h * 0.9));
    dish(side);
    for (let y = 0; y < side.height; y++) {
      for (let x = 0; x < side.width; x++) {
        const i = (y * side.width + x) * 3;
        // Byte position of the target pixel, with a margin of 5 % of the height above and to the
        // right. At 1440×640 the square is 576 wide and starts at x 832, y 32. There is no
        // clipping here, so the canvas must be wide enough for square and margin.
        const j = ((y + Math.round(h * 0.05)) * w + x + Math.round(w - side.width - h * 0.05)) * 3;
        c.data.set(side.data.subarray(i, i + 3), j);
      }
    }
    // Painted after the dish, so in the square thumbnails the bars lie on top of it.
    c.rect(w * 0.06, h * 0.22, w * 0.38, h * 0.12, '#ffffff');
    c.rect(w * 0.06, h * 0.42, w * 0.28, h * 0.08, '#ffffff', 0.7);
    c.rect(w * 0.06, h * 0.62, w * 0.18, h * 0.14, '#263238');
  };
}

function person(shirt: string, skin: string): Scene {
  return (c) => {
    const u = Math.min(c.width, c.height);
    c.gradient('#eceff1', '#cfd8dc');
    // The shoulders reach below the canvas; fill cuts them off at the edge.
    c.ellipse(c.width / 2, c.height * 0.95, u * 0.38, u * 0.32, shirt);
    c.circle(c.width / 2, c.height * 0.4, u * 0.2, skin);
    // Must follow the head, since it covers the top of it as hair.
    c.ellipse(c.width / 2, c.height * 0.26, u * 0.21, u * 0.1, '#3e2723');
  };
}

const placeholder: Scene = (c) => {
  const w = c.width;
  const h = c.height;
  c.gradient('#eeeeee', '#d6d6d6');
  c.polygon([[w * 0.2, h * 0.75], [w * 0.45, h * 0.4], [w * 0.62, h * 0.6], [w * 0.7, h * 0.5], [w * 0.85, h * 0.75]], '#bdbdbd');
  c.circle(w * 0.7, h * 0.3, Math.min(w, h) * 0.08, '#bdbdbd');
};

/**
 * Sizes are those of the finished PNG; the scene itself sees a canvas twice as large. The file
 * name has neither folder nor extension.
 */
export interface PictureSpec {
  file: string;
  width: number;
  height: number;
  scene: Scene;
}

/** Every picture with its size; each PNG also gets a square thumbnail. */
export function pictureSpecs(): PictureSpec[] {
  const out: PictureSpec[] = [];
  for (const [name, scene] of Object.entries(dishes)) out.push({ file: `dish_${name}`, width: 480, height: 360, scene });
  // File numbers start at 1 while the colours start at 0, so restaurant_1 uses the first colour.
  FRONTS.forEach((_, i) => out.push({ file: `restaurant_${i + 1}`, width: 480, height: 320, scene: shopFront(i) }));
  // Three rooms, matching the three wall colours in room; a fourth would repeat the first.
  for (let i = 0; i < 3; i++) out.push({ file: `interior_${i + 1}`, width: 480, height: 320, scene: room(i) });
  // Each name must be a key of dishes. The type is a plain string, so a misspelt one compiles and
  // fails only when the banner is drawn. The order sets the file numbers: pizza is banner_1.
  const offers: [string, [string, string]][] = [['pizza', ['#ff7043', '#ffab91']], ['sushi', ['#5c6bc0', '#9fa8da']], ['curry', ['#ffa000', '#ffe082']], ['noodles', ['#00897b', '#80cbc4']], ['salad', ['#7cb342', '#c5e1a5']], ['grill', ['#6d4c41', '#bcaaa4']]];
  offers.forEach(([dish, tint], i) => out.push({ file: `banner_${i + 1}`, width: 720, height: 320, scene: banner(dishes[dish], tint) }));
  out.push({ file: 'avatar_1', width: 240, height: 240, scene: person('#ea5c44', '#f1c27d') });
  out.push({ file: 'avatar_2', width: 240, height: 240, scene: person('#344968', '#8d5524') });
  return out;
}

/**
 * Kept out of pictureSpecs because the drawing script writes it to another folder and without a
 * thumbnail.
 */
export const defaultPicture: PictureSpec = { file: 'image_default', width: 320, height: 240, scene: placeholder };
