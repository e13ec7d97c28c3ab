// Ten 12-megapixel photos for the repair picker, drawn once by the browser and kept in bench/tmp.
// Flat colours would decode far faster than a photo, so each is drawn with a fine texture and
// shapes of its own: a JPEG of about the size a phone's photo has.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { TMP } from './build.ts';

export const PHOTO = { count: 10, width: 4000, height: 3000 };

// Page code as text: the TypeScript runner would wrap a function's inner functions in helpers the
// page lacks. Draws photo number `s` at `w` by `h` and returns it as base64 JPEG.
const DRAW_PHOTO = `async ([w, h, s]) => {
  let x = s * 7919;
  const random = () => ((x = (x * 16807) % 2147483647) - 1) / 2147483646;
  const canvas = new OffscreenCanvas(w, h);
  const g = canvas.getContext('2d');
  const sky = g.createLinearGradient(0, 0, w, h);
  sky.addColorStop(0, \`hsl(\${random() * 360} 60% 55%)\`);
  sky.addColorStop(1, \`hsl(\${random() * 360} 50% 35%)\`);
  g.fillStyle = sky;
  g.fillRect(0, 0, w, h);
  for (let i = 0; i < 400; i++) {
    g.fillStyle = \`hsl(\${random() * 360} \${30 + random() * 50}% \${20 + random() * 60}% / 0.6)\`;
    g.beginPath();
    g.arc(random() * w, random() * h, 20 + random() * 300, 0, Math.PI * 2);
    g.fill();
  }
  // Grain at a quarter of the size, drawn over the whole photo.
  const grain = new ImageData(w / 4, h / 4);
  for (let i = 0; i < grain.data.length; i += 4) {
    const v = random() * 255;
    grain.data[i] = grain.data[i + 1] = grain.data[i + 2] = v;
    grain.data[i + 3] = 60;
  }
  const small = new OffscreenCanvas(w / 4, h / 4);
  small.getContext('2d').putImageData(grain, 0, 0);
  g.drawImage(small, 0, 0, w, h);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}`;

/** The photos' paths; made with a blank page of the browser when they are not there yet. */
export async function benchPhotos(browser: Browser): Promise<string[]> {
  const dir = join(TMP, 'photos');
  mkdirSync(dir, { recursive: true });
  const paths = Array.from({ length: PHOTO.count }, (_, i) => join(dir, `photo-${i + 1}-${PHOTO.width}x${PHOTO.height}.jpg`));
  const missing = paths.filter((p) => !existsSync(p));
  if (missing.length === 0) return paths;
  const page = await browser.newPage();
  try {
    for (const path of missing) {
      const seed = paths.indexOf(path) + 1;
      const args = JSON.stringify([PHOTO.width, PHOTO.height, seed]);
      const base64 = (await page.evaluate(`(${DRAW_PHOTO})(${args})`)) as string;
      writeFileSync(path, Buffer.from(base64, 'base64'));
    }
  } finally {
    await page.close();
  }
  return paths;
}
