/*
 * Checks how the PDF module shares one worker between documents, and when it drops that worker and
 * reports a document as not loaded. Each `getDocument` call records an opening that the test may
 * resolve or reject, and each worker records itself in `FakeWorker.made`, so an index into these
 * lists tells which document or worker a step concerns. Timers are faked so that the time limit
 * passes without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// pdf.js stands aside: each document opening waits until the test settles it.
interface Opening {
  resolve(doc: unknown): void;
  reject(error: Error): void;
  destroyed: boolean;
}
const openings: Opening[] = [];
const workerOptions = { workerPort: null as unknown };
vi.mock('pdfjs-dist/legacy/build/pdf.mjs', () => ({
  GlobalWorkerOptions: workerOptions,
  getDocument: () => {
    let resolve!: (doc: unknown) => void;
    let reject!: (error: Error) => void;
    const promise = new Promise((res, rej) => ((resolve = res), (reject = rej)));
    const opening: Opening = { resolve, reject, destroyed: false };
    openings.push(opening);
    return { promise, destroy: async () => void (opening.destroyed = true) };
  },
}));

/** A module worker as the page sees it: the test fires its error event, as a failed script load does. */
class FakeWorker extends EventTarget {
  static made: FakeWorker[] = [];
  terminated = false;
  constructor() {
    super();
    FakeWorker.made.push(this);
  }
  terminate(): void {
    this.terminated = true;
  }
  fail(): void {
    this.dispatchEvent(new Event('error'));
  }
}

// Each test gets the module afresh: the worker is kept module-wide.
async function pdfView() {
  vi.resetModules();
  return import('@/jobs/invoices/pdfView');
}

beforeEach(() => {
  vi.stubGlobal('Worker', FakeWorker);
  vi.useFakeTimers();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  FakeWorker.made = [];
  openings.splice(0);
  // This object belongs to the test file and outlasts the module reset, so a worker left here
  // would be visible to the next test's fresh module.
  workerOptions.workerPort = null;
});

describe('the PDF worker', () => {
  it('serves every document of the run while it works', async () => {
    const { openPdf } = await pdfView();
    const first = openPdf(new Uint8Array([1]));
    // `openings[0]` is read with no await in between, so `openPdf` has to reach `getDocument`
    // before it first yields.
    openings[0].resolve({ numPages: 1 });
    await first;
    const second = openPdf(new Uint8Array([2]));
    openings[1].resolve({ numPages: 2 });
    expect(await second).toEqual({ numPages: 2 });
    expect(FakeWorker.made).toHaveLength(1);
  });

  it('is dropped when it fails to load, the document counts as not loaded, and the next one starts a new worker', async () => {
    const { openPdf, PdfNotLoaded } = await pdfView();
    const first = openPdf(new Uint8Array([1]));
    FakeWorker.made[0].fail();
    await expect(first).rejects.toBeInstanceOf(PdfNotLoaded);
    expect(FakeWorker.made[0].terminated).toBe(true);
    expect(openings[0].destroyed).toBe(true);
    expect(workerOptions.workerPort).toBeNull();

    const second = openPdf(new Uint8Array([1]));
    expect(FakeWorker.made).toHaveLength(2);
    expect(workerOptions.workerPort).toBe(FakeWorker.made[1]);
    openings[1].resolve({ numPages: 1 });
    expect(await second).toEqual({ numPages: 1 });
  });

  it('is dropped when it failed while the invoice was still on its way', async () => {
    const { openPdf, startPdfWorker } = await pdfView();
    startPdfWorker();
    FakeWorker.made[0].fail();
    const opened = openPdf(new Uint8Array([1]));
    expect(FakeWorker.made).toHaveLength(2);
    // `startPdfWorker` makes a worker but opens no document, which is why the first opening goes
    // with the second worker.
    openings[0].resolve({ numPages: 1 });
    await opened;
  });

  it('gives opening a time limit, after which the document counts as not loaded', async () => {
    const { openPdf, PdfNotLoaded, OPEN_LIMIT_MS } = await pdfView();
    const opened = openPdf(new Uint8Array([1]));
    // The assertion is attached before the clock moves; otherwise the rejection would come with no
    // handler and be reported as unhandled.
    const outcome = expect(opened).rejects.toBeInstanceOf(PdfNotLoaded);
    // One millisecond short of the limit the worker still runs; the next millisecond drops it.
    await vi.advanceTimersByTimeAsync(OPEN_LIMIT_MS - 1);
    expect(FakeWorker.made[0].terminated).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
    expect(FakeWorker.made[0].terminated).toBe(true);
    expect(openings[0].destroyed).toBe(true);
  });

  it('passes on a document that cannot be read as it is, and keeps the worker', async () => {
    const { openPdf, PdfNotLoaded } = await pdfView();
    const opened = openPdf(new Uint8Array([1]));
    openings[0].reject(new Error('Invalid PDF structure.'));
    const error = await opened.catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(PdfNotLoaded);
    // The clock runs on for a minute to show that no timer left from the settled opening
    // terminates the worker in that time.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(FakeWorker.made[0].terminated).toBe(false);
  });
});
