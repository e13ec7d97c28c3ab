// Scaling a photo to the pick's bounds as a JPEG data URL. Runs in the photo worker, or on the
// page where the web view has no worker canvas (a slower, last resort).

export interface ScaleBounds {
  width: number;
  height: number;
  /** 0 to 100. */
  quality: number;
  /** Encode even a photo that already fits (the browser's picker applies no quality of its own). */
  alwaysEncode: boolean;
}

/** The size that fits the bounds, keeping the sides' ratio; never larger than the photo. */
export function fitted(width: number, height: number, bounds: { width: number; height: number }): { width: number; height: number } {
  const scale = Math.min(1, bounds.width / width, bounds.height / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Binary to Base64 in slices, so a large photo does not overflow the argument list. */
export function base64Of(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

async function dataUrlOf(blob: Blob, type: string): Promise<string> {
  return `data:${type};base64,${base64Of(new Uint8Array(await blob.arrayBuffer()))}`;
}

/** Worker side: decodes with the photo's own orientation, draws at the fitted size, encodes JPEG. */
export async function scaleBlob(blob: Blob, bounds: ScaleBounds): Promise<string> {
  const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
  try {
    const size = fitted(bitmap.width, bitmap.height, bounds);
    const fits = size.width === bitmap.width && size.height === bitmap.height;
    if (fits && !bounds.alwaysEncode && blob.type === 'image/jpeg') return await dataUrlOf(blob, 'image/jpeg');
    const canvas = new OffscreenCanvas(size.width, size.height);
    const draw = canvas.getContext('2d');
    if (!draw) throw new Error('no 2d canvas');
    draw.imageSmoothingQuality = 'high';
    draw.drawImage(bitmap, 0, 0, size.width, size.height);
    return await dataUrlOf(await canvas.convertToBlob({ type: 'image/jpeg', quality: bounds.quality / 100 }), 'image/jpeg');
  } finally {
    bitmap.close();
  }
}

/** Page side: an image element can load the picker's address where the page's fetch may not. */
export async function scaleOnPage(source: string, bounds: ScaleBounds): Promise<string> {
  const img = new Image();
  img.decoding = 'async';
  img.src = source;
  await img.decode();
  const size = fitted(img.naturalWidth, img.naturalHeight, bounds);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const draw = canvas.getContext('2d');
  if (!draw) throw new Error('no 2d canvas');
  draw.imageSmoothingQuality = 'high';
  draw.drawImage(img, 0, 0, size.width, size.height);
  return canvas.toDataURL('image/jpeg', bounds.quality / 100);
}
