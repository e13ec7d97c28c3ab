// The photo-library picker on @capacitor/camera's `chooseFromGallery`, fetched at the first pick.
// Every photo is scaled by the app to the pick's bounds (the browser's picker ignores them and
// hands back the originals) in a worker, and kept in the web view's IndexedDB under an address of
// its own: the device store's web storage holds about 5 MB, less than 30 photos need.
import { PHOTO_UNREADABLE, type PhotoFacility, type PhotoPickOptions } from './types';
import { scaleOnPage, type ScaleBounds } from './photoScaling';
import type { ScaleAnswer, ScaleJob } from './photoWorker';

/** Where the kept photos live, by address. */
export interface PhotoKeeper {
  put(address: string, dataUrl: string): Promise<void>;
  get(address: string): Promise<string | undefined>;
  keepOnly(addresses: ReadonlySet<string>): Promise<void>;
}

/** Turns a picked photo's address into a JPEG data URL within the bounds. */
export type PhotoScaler = (source: string, bounds: ScaleBounds) => Promise<string>;

/** The part of the Camera plugin the picker uses. */
export interface GalleryPlugin {
  chooseFromGallery(options: {
    mediaType?: number;
    allowMultipleSelection?: boolean;
    limit?: number;
    quality?: number;
    targetWidth?: number;
    targetHeight?: number;
    correctOrientation?: boolean;
    webUseInput?: boolean;
  }): Promise<{ results: { webPath?: string }[] }>;
}

const PREFIX = 'motavo-photo:';

const pluginOfCamera = async (): Promise<{ plugin: GalleryPlugin; photoType: number }> => {
  const m = await import('@capacitor/camera');
  return { plugin: m.Camera, photoType: m.MediaTypeSelection.Photo };
};

export interface GalleryDeps {
  /** The browser build: every photo is encoded by the app, since the picker applies no quality. */
  browser: boolean;
  camera?: () => Promise<{ plugin: GalleryPlugin; photoType: number }>;
  keeper?: PhotoKeeper;
  scale?: PhotoScaler;
  /** Frees what the picker's address holds once the photo is kept (a blob: address in the browser). */
  release?: (source: string) => void;
}

function newAddress(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return PREFIX + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function galleryPhotos(deps: GalleryDeps): PhotoFacility {
  const camera = deps.camera ?? pluginOfCamera;
  const keeper = deps.keeper ?? indexedDbKeeper();
  const scale = deps.scale ?? workerScaler();
  const release = deps.release ?? ((source) => source.startsWith('blob:') && URL.revokeObjectURL(source));
  /** Photos of this run still being scaled and kept. */
  const pending = new Map<string, Promise<string>>();

  async function keep(address: string, source: string, bounds: ScaleBounds): Promise<string> {
    try {
      const dataUrl = await scale(source, bounds).catch((e: unknown) => {
        // Told apart from a photo that could not be kept: the file itself is at fault, not the phone.
        const unreadable = new Error(e instanceof Error ? e.message : String(e));
        unreadable.name = PHOTO_UNREADABLE;
        throw unreadable;
      });
      await keeper.put(address, dataUrl);
      return dataUrl;
    } finally {
      release(source);
    }
  }

  return {
    async pick(options: PhotoPickOptions) {
      const { plugin, photoType } = await camera();
      const { results } = await plugin.chooseFromGallery({
        mediaType: photoType,
        allowMultipleSelection: true,
        limit: options.limit,
        quality: options.quality,
        targetWidth: options.width,
        targetHeight: options.height,
        correctOrientation: true,
        webUseInput: true,
      });
      const bounds: ScaleBounds = { width: options.width, height: options.height, quality: options.quality, alwaysEncode: deps.browser };
      // The browser's picker ignores the limit.
      const chosen = results.filter((r) => r.webPath).slice(0, options.limit);
      for (const r of results) if (r.webPath && !chosen.includes(r)) release(r.webPath);
      return chosen.map((r) => {
        const address = newAddress();
        const job = keep(address, r.webPath!, bounds);
        pending.set(address, job);
        void job.then(
          () => pending.delete(address),
          () => pending.delete(address),
        );
        return address;
      });
    },
    async read(address) {
      const running = pending.get(address);
      if (running) return running;
      const kept = await keeper.get(address);
      if (kept === undefined) throw new Error('photo not kept');
      return kept;
    },
    async keepOnly(addresses) {
      // Photos still on their way belong to the screen that picked them.
      await keeper.keepOnly(new Set([...addresses, ...pending.keys()]));
    },
  };
}

/** Scales in a worker where the web view has a worker canvas, else on the page. */
export function workerScaler(): PhotoScaler {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return scaleOnPage;
  let worker: Worker | null = null;
  let nextId = 1;
  const waiting = new Map<number, { resolve: (d: string) => void; reject: (e: Error) => void }>();
  const start = (): Worker => {
    const w = new Worker(new URL('./photoWorker.ts', import.meta.url), { type: 'module' });
    w.addEventListener('message', (event: MessageEvent<ScaleAnswer>) => {
      const a = event.data;
      const job = waiting.get(a.id);
      waiting.delete(a.id);
      if ('dataUrl' in a) job?.resolve(a.dataUrl);
      else job?.reject(new Error(a.error));
    });
    w.addEventListener('error', () => {
      // A worker that cannot start fails its jobs; the next pick starts a new one.
      for (const job of waiting.values()) job.reject(new Error('photo worker failed'));
      waiting.clear();
      worker = null;
    });
    return w;
  };
  return (source, bounds) =>
    new Promise<string>((resolve, reject) => {
      worker ??= start();
      const id = nextId++;
      waiting.set(id, { resolve, reject });
      const job: ScaleJob = { id, source, bounds };
      worker.postMessage(job);
    });
}

/** The kept photos in the web view's IndexedDB, one record per address. */
export function indexedDbKeeper(name = 'motavo-photos'): PhotoKeeper {
  const STORE = 'photos';
  let opening: Promise<IDBDatabase> | null = null;
  const open = (): Promise<IDBDatabase> =>
    (opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(name, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('photos cannot be kept'));
    }).catch((e: unknown) => {
      opening = null;
      throw e;
    }));
  async function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T> | void): Promise<T | undefined> {
    const db = await open();
    return new Promise<T | undefined>((resolve, reject) => {
      const tx = db.transaction(STORE, mode);
      const request = work(tx.objectStore(STORE));
      tx.oncomplete = () => resolve(request ? request.result : undefined);
      // A full disk aborts the transaction with a QuotaExceededError.
      tx.onabort = tx.onerror = () => reject(tx.error ?? new Error('photos cannot be kept'));
    });
  }
  return {
    async put(address, dataUrl) {
      await run('readwrite', (s) => s.put(dataUrl, address));
    },
    async get(address) {
      const value = await run<unknown>('readonly', (s) => s.get(address));
      return typeof value === 'string' ? value : undefined;
    },
    async keepOnly(addresses) {
      const keys = (await run<IDBValidKey[]>('readonly', (s) => s.getAllKeys())) ?? [];
      const drop = keys.filter((k) => typeof k !== 'string' || !addresses.has(k));
      if (drop.length > 0) await run('readwrite', (s) => void drop.forEach((k) => s.delete(k)));
    },
  };
}
