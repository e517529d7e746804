/**
 * Draws the backend's pictures into backend/public/. Run it after changing a scene:
 *   npx tsx backend/pictures/draw.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Canvas, encodePng } from './png';
import { defaultPicture, pictureSpecs, type PictureSpec } from './scenes';

function render(spec: PictureSpec, width: number, height: number): Buffer {
  // Drawn at double size and averaged down for smooth edges: a 480×360 picture is drawn at
  // 960×720.
  const big = new Canvas(width * 2, height * 2);
  spec.scene(big);
  return encodePng(big.halve());
}

const pub = resolve(import.meta.dirname, '../public');
// The recursive option also makes a repeated run succeed when the folder exists.
mkdirSync(resolve(pub, 'storage'), { recursive: true });
mkdirSync(resolve(pub, 'images'), { recursive: true });
for (const spec of pictureSpecs()) {
  writeFileSync(resolve(pub, 'storage', `${spec.file}.png`), render(spec, spec.width, spec.height));
  const side = 160;
  // The scene is drawn anew on a square canvas, not cropped or squeezed from the large picture.
  writeFileSync(resolve(pub, 'storage', `${spec.file}-thumb.png`), render(spec, side, side));
}
writeFileSync(resolve(pub, 'images', `${defaultPicture.file}.png`), render(defaultPicture, defaultPicture.width, defaultPicture.height));
console.log('pictures drawn');
