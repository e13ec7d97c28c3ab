// pdf.js, loaded only with the invoice PDF screen. One module worker serves every document of the
// run while it works; one that failed (its script did not load, or it broke) is dropped, so the
// next document starts a new one. The legacy build draws in the older phone web views too (the
// modern one needs Map.prototype.getOrInsertComputed: Chrome 145, iOS 26.2).
import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy, type RenderTask } from 'pdfjs-dist/legacy/build/pdf.mjs';

/** How long opening a document may take before it counts as not loaded. */
export const OPEN_LIMIT_MS = 20_000;

/** The document could not be opened for a reason other than its contents: Try again may help. */
export class PdfNotLoaded extends Error {}

let worker: Worker | undefined;

function dropWorker(failed: Worker): void {
  if (worker !== failed) return;
  worker = undefined;
  GlobalWorkerOptions.workerPort = null;
  failed.terminate();
}

/** Starts the worker, so it boots while the invoice is still being fetched. */
export function startPdfWorker(): Worker {
  if (worker) return worker;
  const started = new Worker(new URL('pdfjs-dist/legacy/build/pdf.worker.min.mjs', import.meta.url), { type: 'module' });
  started.addEventListener('error', () => dropWorker(started));
  worker = started;
  GlobalWorkerOptions.workerPort = started;
  return started;
}

export type PdfDocument = PDFDocumentProxy;

/** Opens the document; rejects with PdfNotLoaded when the worker fails or the time limit passes. */
export function openPdf(bytes: Uint8Array, limitMs = OPEN_LIMIT_MS): Promise<PdfDocument> {
  const port = startPdfWorker();
  // pdf.js hands the buffer to its worker, which leaves the given array empty: give it a copy.
  // No eval under the app's Content-Security-Policy.
  const task = getDocument({ data: bytes.slice(), isEvalSupported: false });
  return new Promise<PdfDocument>((resolve, reject) => {
    const settle = () => {
      clearTimeout(timer);
      port.removeEventListener('error', notLoaded);
    };
    // pdf.js waits for a worker that never answers: the worker goes, and so does the document.
    function notLoaded(): void {
      settle();
      dropWorker(port);
      void task.destroy();
      reject(new PdfNotLoaded('The PDF worker did not answer'));
    }
    const timer = setTimeout(notLoaded, limitMs);
    port.addEventListener('error', notLoaded);
    task.promise.then(
      (doc) => (settle(), resolve(doc)),
      (error: unknown) => (settle(), reject(error)),
    );
  });
}

/**
 * Draws one page into the canvas, `zoom` times the width that fits `fitWidth` CSS pixels, sharp at
 * the screen's pixel ratio. The returned task can be cancelled by a newer drawing.
 */
export async function drawPage(
  doc: PdfDocument,
  pageNumber: number,
  canvas: HTMLCanvasElement,
  fitWidth: number,
  zoom: number,
): Promise<RenderTask> {
  const page = await doc.getPage(pageNumber);
  const natural = page.getViewport({ scale: 1 });
  const css = (fitWidth / natural.width) * zoom;
  const ratio = window.devicePixelRatio || 1;
  const viewport = page.getViewport({ scale: css * ratio });
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  canvas.style.width = `${Math.floor(viewport.width / ratio)}px`;
  canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
  return page.render({ canvas, viewport });
}
