// The repair forms' photos: picked from the phone's library, read as data URLs for the picker's
// strip, and handed to the draft at Save. The photos themselves are kept by the platform's photo
// facility (outside the device store); the draft carries their addresses only: `RepairImages` in
// pick order and `repairImagesBase` in the order their reads finished. The summary reads either
// list's addresses back with `platform.photos.read`.
import { reactive } from 'vue';
import type { ScreenContext } from '@/shell/context';
import { PHOTO_UNREADABLE, type PhotoPickOptions } from '@/platform/types';
import { BLANK_TITLE } from '@/shell/ui/ui';
import { readDraft } from '../draft';

/** Each pick: at most 10 photos, each at most 800 by 800 pixels at quality 80. */
export const PHOTO_PICK: PhotoPickOptions = { limit: 10, width: 800, height: 800, quality: 80 };
export const PHOTOS_PICKED = 'Image(s) has uploaded successfully';

/** The question at Save when photos were lost: those that are no readable image, and those the phone could not keep. */
export function photosLost(unreadable: number, notKept: number, total: number): string {
  const parts = [
    ...(unreadable > 0 ? [`${unreadable} of ${total} photos could not be read (the file may not be a photo, or may be damaged).`] : []),
    ...(notKept > 0 ? [`${notKept} of ${total} photos could not be kept on this phone (its storage may be full).`] : []),
  ];
  return `${parts.join(' ')} Save the request without them?`;
}

export function repairPhotos(ctx: ScreenContext) {
  const { platform, ui } = ctx;
  const photos = reactive({
    /** The address of every photo picked on this screen, in pick order. */
    repairImages: [] as string[],
    /** The photos as data URLs, in the order their reads finished (the picker's strip). */
    repairImagesBase: [] as string[],
  });
  /** The addresses whose reads finished, in that order. */
  const readAddresses: string[] = [];
  /** The addresses whose reads failed, and whether the file was at fault or the phone's storage. */
  const failed = new Map<string, 'unreadable' | 'notKept'>();
  const pending = new Set<Promise<void>>();

  // Photos kept for an earlier screen that no draft refers to any more are dropped.
  const draftPhotos = readDraft(ctx.store)?.RepairImages;
  void platform.photos?.keepOnly(Array.isArray(draftPhotos) ? draftPhotos : []).catch(() => {});

  function read(address: string): void {
    const facility = platform.photos;
    if (!facility) return;
    const reading = facility.read(address).then(
      (dataUrl) => {
        photos.repairImagesBase.push(dataUrl);
        readAddresses.push(address);
      },
      (e: unknown) => void failed.set(address, e instanceof Error && e.name === PHOTO_UNREADABLE ? 'unreadable' : 'notKept'),
    );
    pending.add(reading);
    void reading.finally(() => pending.delete(reading));
  }

  async function selImages(): Promise<void> {
    let picked: string[];
    try {
      picked = (await platform.photos?.pick(PHOTO_PICK)) ?? [];
    } catch {
      // A cancelled or failed pick changes nothing.
      return;
    }
    if (picked.length === 0) return;
    for (const address of picked) {
      photos.repairImages.push(address);
      read(address);
    }
    await ui.alert(BLANK_TITLE, PHOTOS_PICKED);
  }

  /**
   * The lists the draft takes, once every read has settled. Photos that could not be read or kept
   * go only with the customer's consent; without it the old draft stays.
   */
  async function forDraft(): Promise<{ repairImages: string[]; repairImagesBase: string[] } | null> {
    if (pending.size > 0) {
      ui.loader.show();
      while (pending.size > 0) await Promise.all([...pending]);
      ui.loader.hide();
    }
    const lost = photos.repairImages.map((a) => failed.get(a)).filter((reason) => reason !== undefined);
    const unreadable = lost.filter((reason) => reason === 'unreadable').length;
    const question = photosLost(unreadable, lost.length - unreadable, photos.repairImages.length);
    if (lost.length > 0 && !(await ui.confirm(BLANK_TITLE, question))) return null;
    return { repairImages: photos.repairImages.filter((a) => !failed.has(a)), repairImagesBase: [...readAddresses] };
  }

  /** Keeps only the photos of the draft just stored. */
  function afterStore(addresses: readonly string[] | undefined): void {
    void platform.photos?.keepOnly(addresses ?? []).catch(() => {});
  }

  return { photos, selImages, forDraft, afterStore };
}

/** The summary's reader of a draft's photo address. */
export function photoReader(ctx: Pick<ScreenContext, 'platform'>): (address: string) => Promise<string> {
  return (address) => ctx.platform.photos?.read(address) ?? Promise.reject(new Error('no photo facility'));
}
