// The invoice PDF, drawn inside the app page by page: the summary's reply names the file, which is
// fetched as the account's own and handed to the PDF view. Back goes where the screen was opened
// from: the sale chart, or the invoice summary of the same job.
import { markRaw, reactive } from 'vue';
import type { ScreenContext } from '@/shell/context';
import { authFields } from '@/shell/data/auth';
import { isOne, messageOf, messageOr, textOf } from '@/shell/data/loose';
import { oneAtATime } from '@/shell/data/inFlight';
import { BLANK_TITLE } from '@/shell/ui/ui';
import { SERVER_ERROR } from '@/shell/validationmessagesconstant';
import { invoiceFileName, loadBill } from './billCtrl';
import { fetchInvoicePdf, type PdfFetcher } from './invoiceFile';

export const PDF_NOT_READY = 'The PDF of this invoice is not ready yet.';
export const PDF_NOT_LOADED = 'The invoice could not be loaded. Please check your connection and try again.';
export const PDF_UNREADABLE = 'This invoice cannot be shown.';

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
const ZOOM_STEP = 1.5;

/** The zoom within its bounds, on a scale where 1 fits the page to the screen's width. */
export function clampZoom(zoom: number): number {
  return Number.isFinite(zoom) ? Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom)) : MIN_ZOOM;
}

export function invoiceCtrl(ctx: ScreenContext, fetchPdf: PdfFetcher = fetchInvoicePdf()) {
  const { root, appNav, ui, params } = ctx;
  const id = textOf(params.id);
  // App-wide, so it holds for the screen it leads back to until that one sets its own.
  root.backAction = isOne(params.paramId) ? () => void appNav.go('chart') : () => void appNav.go('billnew', { id });

  const formData = reactive<Record<string, unknown>>({});
  const state = reactive({
    /** The file's bytes once fetched; kept out of Vue's reach (pdf.js takes them over). */
    document: null as Uint8Array | null,
    /** What keeps the PDF from showing, or empty text. */
    problem: '',
    /** A fetch that failed may be tried again. */
    canRetry: false,
    page: 1,
    pageCount: 0,
    zoom: MIN_ZOOM,
  });

  const loadPdf = oneAtATime(async (): Promise<void> => {
    const name = invoiceFileName(formData.invoice_pdf);
    if (name === '') {
      state.problem = PDF_NOT_READY;
      return;
    }
    state.problem = '';
    state.canRetry = false;
    ui.loader.show();
    const outcome = await fetchPdf(name, authFields(root));
    ui.loader.hide();
    if (outcome.kind === 'pdf') {
      state.document = markRaw(outcome.bytes);
    } else if (outcome.kind === 'refusal' && 'user_invalid' in outcome.data) {
      await ui.alert(BLANK_TITLE, messageOf(outcome.data));
      root.logout();
    } else if (outcome.kind === 'refusal') {
      state.problem = messageOr(outcome.data, SERVER_ERROR);
    } else {
      state.problem = PDF_NOT_LOADED;
      state.canRetry = true;
    }
  });

  const entered = loadBill(ctx, formData, () => loadPdf());

  const toPage = (page: number) => {
    if (page >= 1 && page <= state.pageCount) state.page = page;
  };

  return {
    formData,
    state,
    entered,
    retry: loadPdf,
    /** The view has read the file. */
    opened: (pageCount: number) => {
      state.pageCount = pageCount;
      toPage(1);
    },
    /** The view could not read the file. */
    unreadable: () => {
      state.document = null;
      state.problem = PDF_UNREADABLE;
    },
    /** The view could not open the file in time (its worker failed): Try again fetches and opens it anew. */
    notLoaded: () => {
      state.document = null;
      state.problem = PDF_NOT_LOADED;
      state.canRetry = true;
    },
    previousPage: () => toPage(state.page - 1),
    nextPage: () => toPage(state.page + 1),
    zoomIn: () => void (state.zoom = clampZoom(state.zoom * ZOOM_STEP)),
    zoomOut: () => void (state.zoom = clampZoom(state.zoom / ZOOM_STEP)),
    setZoom: (zoom: number) => void (state.zoom = clampZoom(zoom)),
  };
}
