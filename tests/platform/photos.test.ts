import { describe, expect, it } from 'vitest';
import { galleryPhotos, type GalleryPlugin, type PhotoKeeper } from '@/platform/photos';
import { fitted } from '@/platform/photoScaling';
import { PHOTO_PICK } from '@/requests/pickers/photos';
import { PHOTO_UNREADABLE } from '@/platform/types';

/**
 * A keeper over a plain map, which tests can count through data. Passing the same keeper to a
 * second facility imitates a restart. With failPuts, put rejects before storing, as a full browser
 * store does.
 */
function memoryKeeper(failPuts = false): PhotoKeeper & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    async put(address, dataUrl) {
      if (failPuts) throw new DOMException('full', 'QuotaExceededError');
      data.set(address, dataUrl);
    },
    async get(address) {
      return data.get(address);
    },
    async keepOnly(addresses) {
      // Copies the keys before deleting from the map. Addresses that were never stored are
      // ignored, since this only removes.
      for (const k of [...data.keys()]) if (!addresses.has(k)) data.delete(k);
    },
  };
}

/** A gallery that hands back `count` photos per pick, as the browser's picker does whatever the limit. */
function gallery(count: number) {
  const asked: Parameters<GalleryPlugin['chooseFromGallery']>[0][] = [];
  let n = 0;
  const plugin: GalleryPlugin = {
    async chooseFromGallery(options) {
      asked.push(options);
      // The counter runs on across picks, so three picks of 10 yield photo-1 to photo-30 with no
      // repeats. The limit in the options is recorded but not obeyed, which leaves the cutting to
      // the code under test.
      return { results: Array.from({ length: count }, () => ({ webPath: `blob:photo-${++n}` })) };
    },
  };
  return { camera: async () => ({ plugin, photoType: 0 }), asked };
}

/**
 * Encodes source, width, quality and the encode flag as the image data, so decoding a stored photo
 * tells which one it was and how it was scaled.
 */
const scaled = async (source: string, bounds: { width: number; quality: number; alwaysEncode: boolean }) =>
  `data:image/jpeg;base64,${btoa(`${source} ${bounds.width} q${bounds.quality} ${bounds.alwaysEncode}`)}`;

describe('the photo facility', () => {
  it('keeps at most the limit per pick, scaled by the app, and frees what it does not keep', async () => {
    const { camera, asked } = gallery(12);
    const released: string[] = [];
    const photos = galleryPhotos({ browser: true, camera, keeper: memoryKeeper(), scale: scaled, release: (s) => void released.push(s) });
    const addresses = await photos.pick(PHOTO_PICK);
    expect(addresses).toHaveLength(10);
    expect(asked[0]).toMatchObject({ allowMultipleSelection: true, limit: 10, quality: 80, targetWidth: 800, targetHeight: 800 });
    // The part after the comma is the base64 text. Decoded, it shows that the first address
    // belongs to the first photo and that the pick's bounds reached the scaler.
    expect(atob((await photos.read(addresses[0])).split(',')[1])).toBe('blob:photo-1 800 q80 true');
    await Promise.all(addresses.map((a) => photos.read(a)));
    // All 12 sources are released, the 10 kept ones as well as the 2 over the limit. Both lists
    // are sorted because the order of release does not matter.
    expect(released.sort()).toEqual(Array.from({ length: 12 }, (_, i) => `blob:photo-${i + 1}`).sort());
  });

  it('keeps a 30-photo draft across a restart, outside the device store', async () => {
    const keeper = memoryKeeper();
    const { camera } = gallery(10);
    const first = galleryPhotos({ browser: true, camera, keeper, scale: scaled, release: () => {} });
    const addresses = [...(await first.pick(PHOTO_PICK)), ...(await first.pick(PHOTO_PICK)), ...(await first.pick(PHOTO_PICK))];
    await Promise.all(addresses.map((a) => first.read(a)));
    // A new facility with nothing in memory but the same keeper, so the reads below have to come
    // from what was stored.
    const again = galleryPhotos({ browser: true, camera, keeper, scale: scaled, release: () => {} });
    const read = await Promise.all(addresses.map((a) => again.read(a)));
    // Thirty different contents mean that no address overwrote another, even across separate
    // picks.
    expect(new Set(read).size).toBe(30);
    await again.keepOnly(addresses.slice(0, 5));
    expect(keeper.data.size).toBe(5);
    // Index 5 is the first address outside slice(0, 5), so its photo has been dropped and its read
    // must fail.
    await expect(again.read(addresses[5])).rejects.toThrow();
  });

  it.each([
    ['cannot be kept', memoryKeeper(true), scaled, { name: 'QuotaExceededError', message: 'full' }],
    [
      'cannot be decoded',
      memoryKeeper(),
      () => Promise.reject(new Error('The source image could not be decoded.')),
      { name: PHOTO_UNREADABLE, message: 'The source image could not be decoded.' },
    ],
  ])('a photo that %s fails its read, saying which', async (_name, keeper, scale, error) => {
    const photos = galleryPhotos({ browser: true, camera: gallery(1).camera, keeper, scale, release: () => {} });
    // The pick succeeds in both rows; the failure is held until the read, where its name tells a
    // full store from an unreadable picture.
    const [address] = await photos.pick(PHOTO_PICK);
    await expect(photos.read(address)).rejects.toMatchObject(error);
  });

  // The tighter side sets the scale: 4000 by 3000 shrinks by 0.2 to 800 by 600. A picture that
  // already fits is not enlarged, and 5000 by 10 shrinks by 0.16, so its height of 1.6 is rounded
  // to 2.
  it.each([
    [4000, 3000, { width: 800, height: 600 }],
    [3000, 4000, { width: 600, height: 800 }],
    [640, 480, { width: 640, height: 480 }],
    [5000, 10, { width: 800, height: 2 }],
  ])('fits %i by %i into 800 by 800', (width, height, expected) => {
    expect(fitted(width, height, { width: 800, height: 800 })).toEqual(expected);
  });
});
