// The photos of a repair request go to the server after the request itself, one request per photo,
// each as soon as its own file has been read. The customer is told how many arrived: a photo that
// could not be read, that failed in transport or that the server refused is counted as not sent.
import type { Server } from '@/shell/data/server';
import type { RootValues } from '@/shell/start/root';
import { authFields } from '@/shell/data/auth';
import type { Ui } from '@/shell/ui/ui';

/** Reads a picked photo's file address as a data URL; rejects when the file cannot be read. */
export type PhotoReader = (path: string) => Promise<string>;

export interface UploadCount {
  sent: number;
  total: number;
}

export interface UploadDeps {
  server: Server;
  ui: Pick<Ui, 'loader'>;
  root: Pick<RootValues, 'loginUserInfo'>;
  read: PhotoReader;
  /** The overlay's text while photos go out. */
  progressText: (sent: number, total: number) => string;
}

/**
 * Uploads every photo of the list for the new request, with the count of those sent on the
 * overlay; resolves once each one has settled, the overlay still up.
 */
export async function uploadPhotos(requestId: string, paths: readonly string[], deps: UploadDeps): Promise<UploadCount> {
  const total = paths.length;
  let sent = 0;

  /**
   * False when the photo did not arrive: its file could not be read, the upload failed in transport
   * or the server refused it. A reply that says nothing of the photo counts as sent.
   */
  async function uploadOne(path: string): Promise<boolean> {
    try {
      const data = await deps.read(path);
      const reply = await deps.server.post(
        'rest/repair-image-upload-encode-test',
        // The photo's own fields first, then the two every signed-in request carries.
        { repairid: requestId, repairImagesArr: data, ...authFields(deps.root) },
        // The overlay stays up with the count until the last photo has settled.
        { loader: { text: deps.progressText(sent, total) }, keepLoader: true, failure: 'G' },
      );
      return reply.branch !== 'failure' && reply.branch !== 'false';
    } catch {
      return false;
    }
  }

  await Promise.all(
    paths.map(async (path) => {
      if (await uploadOne(path)) sent++;
      // A refused upload hid the overlay; it comes back with the new count.
      deps.ui.loader.show(deps.progressText(sent, total));
    }),
  );
  return { sent, total };
}
