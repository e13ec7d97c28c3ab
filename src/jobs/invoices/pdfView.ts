// pdf.js, loaded only with the invoice PDF screen. One module worker serves every document of the
// run; the legacy build draws in the older phone web views too (the modern one needs
// Map.prototype.getOrInsertComputed: Chrome 145, iOS 26.2).
import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy, type RenderTask } from 'pdfjs-dist/legacy/build/pdf.mjs';

let worker: Worker | undefined;

/** Starts the worker, so it boots while the invoice is still being fetched. */
export function startPdfWorker(): void {
  if (worker) return;
  worker = new Worker(new URL('pdfjs-dist/legacy/build/pdf.worker.min.mjs', import.meta.url), { type: 'module' });
  GlobalWorkerOptions.workerPort = worker;
}

export type PdfDocument = PDFDocumentProxy;

export function openPdf(bytes: Uint8Array): Promise<PdfDocument> {
  startPdfWorker();
  // pdf.js hands the buffer to its worker, which leaves the given array empty: give it a copy.
  // No eval under the app's Content-Security-Policy.
  return getDocument({ data: bytes.slice(), isEvalSupported: false }).promise;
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
