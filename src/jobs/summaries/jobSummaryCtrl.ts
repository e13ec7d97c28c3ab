// The two job summaries (service and repair): one job in full, its estimate lines with the
// customer's ticks, the approval, the deletion and the road to payment. One controller serves
// both; `kind` sets them apart.
import { computed, reactive, watch } from 'vue';
import type { ScreenContext } from '@/shell/context';
import { authFields } from '@/shell/data/auth';
import { oneAtATime } from '@/shell/data/inFlight';
import { isNothing, isOne, isZero, messageOr, recordOf, recordsOf, textOf } from '@/shell/data/loose';
import type { FormRecord } from '@/shell/data/formEncoding';
import { isZeroAmount } from '@/shell/data/money';
import type { Envelope } from '@/shell/data/server';
import { BLANK_TITLE } from '@/shell/ui/ui';
import { loadPage } from '@/shell/routing/routeComponents';
import { reloadApp } from '@/shell/start/rootFunctions';
import { rowNumber } from '@/shell/ui/rowNumber';
import { decodedName, deleteJob, kindField, LIST_ROUTES, makeModelOf, type JobKind } from '../currentJob';
import { jobFigures, type JobFigures } from './jobFigures';

export const APPROVE_FAILED = 'Your approval could not be sent. Please try again.';

export interface ServiceEntry {
  number: string;
  ServicesName: string;
  Price: string;
  showPrice: boolean;
}

export interface EstimateRow {
  id: string;
  number: string;
  Comment: string;
  /** "Item", "Labor" or empty text. */
  type: string;
  Price: string;
  /** The line's standing: approved, rejected, awaiting the customer's tick, or unknown (nothing shown). */
  status: 'Approved' | 'Rejected' | 'tick' | '';
}

/** What the footer offers, by the job's state. */
export type FooterState = 'approve' | 'pay' | 'review' | 'paid' | 'none';

export interface JobView {
  makeModel: string;
  CarNumber: string;
  CarStatus: string;
  OtherServices: string;
  Mileage: string;
  FuelName: string;
  ServiceRequest: string;
  ServiceId: string;
  /** The estimate lines; no value when the job carries none at all. */
  Comments: Record<string, unknown>[] | undefined;
  isApprove: unknown;
  isInvoice: unknown;
  DriverName: string;
  DriverLicense: string;
  DriverEta: string;
  /** The number the phone row shows; empty text hides the row. */
  driverPhone: string;
  checkedServicesPrice: string;
  ServicesArray: ServiceEntry[];
  PaymentType: string;
  TotalPrice: string;
  ReferralDiscount: string;
  discountPercent: string;
  repairImages: string[];
  figures: JobFigures;
}

export interface JobSummaryOptions {
  /** Reloads the whole app page after an approval; tests pass their own. */
  reload?: () => void;
  /** Fetches the payment page's code; tests pass their own. */
  loadPayment?: () => Promise<unknown>;
}

/** A phone number the server sent, or empty text: the app once wrote "undefined" for a missing one. */
const phoneText = (value: unknown) => {
  const text = textOf(value);
  return text === 'undefined' ? '' : text;
};

function emptyView(kind: JobKind, id: string): JobView {
  return {
    makeModel: '',
    CarNumber: '',
    CarStatus: '',
    OtherServices: '',
    Mileage: '',
    FuelName: '',
    ServiceRequest: '',
    ServiceId: kind === 'repair' ? id : '',
    Comments: undefined,
    isApprove: undefined,
    isInvoice: undefined,
    DriverName: '',
    DriverLicense: '',
    DriverEta: '',
    driverPhone: '',
    checkedServicesPrice: '',
    ServicesArray: [],
    PaymentType: '',
    TotalPrice: '',
    ReferralDiscount: '',
    discountPercent: '',
    repairImages: [],
    figures: { TotalGstShow: '0.00', promoDiscount: '0.00', afterReferral: '', NetAmount: '0.00', FinalPrice: '0.00' },
  };
}

/** The screen values of a job reply; the last job of the list stands. */
export function jobView(kind: JobKind, id: string, data: Envelope): JobView {
  const view = emptyView(kind, id);
  for (const job of recordsOf(data.allJobs)) {
    const time = textOf(job.Time);
    const payment = recordOf(job.PaymentDetails);
    const services = Object.entries(recordOf(job.ServiceNamePrice) ?? {});
    Object.assign(view, {
      makeModel: makeModelOf(job),
      CarNumber: textOf(job.CarNumber),
      CarStatus: textOf(job.CarStatus),
      OtherServices: textOf(job.OtherServices),
      Mileage: textOf(job.Mileage),
      FuelName: textOf(job.Fuel),
      ServiceRequest: textOf(job.Date) + (time !== '' ? ` / ${time}` : ''),
      ServiceId: kind === 'service' ? textOf(job.ServiceId) : id,
      Comments: 'comments' in job ? recordsOf(job.comments) : view.Comments,
      isApprove: job.Approve,
      isInvoice: data.isInvoice,
      DriverName: textOf(job.DriverName),
      DriverLicense: textOf(job.DriverLicense),
      DriverEta: textOf(job.DriverEta),
      // The row shows the number it tests: the phone field, or the number field where only that came.
      driverPhone: phoneText(job.DriverPhone) || phoneText(job.DriverNumber),
      checkedServicesPrice: textOf(job.CheckedServicesPrice),
      ServicesArray: services.map(([name, price], i) => ({
        number: `${rowNumber(i)} `,
        ServicesName: decodedName(name),
        Price: textOf(price),
        showPrice: kind === 'service' || !isZeroAmount(price),
      })),
      PaymentType: payment && !isNothing(payment.PaymentId) ? textOf(payment.PaymentType) : '',
      TotalPrice: textOf(job.TotalPrice),
      ReferralDiscount: textOf(job.ReferralDiscount),
      discountPercent: textOf(job.PromoDiscount),
      repairImages: recordsOf(job.Images)
        .map((i) => textOf(i.image))
        .filter((src) => src !== ''),
      figures: jobFigures({
        kind,
        invoiced: isOne(data.isInvoice),
        invoiceData: data.invoiceData,
        TotalPrice: job.TotalPrice,
        ReferralDiscount: job.ReferralDiscount,
        PromoDiscount: job.PromoDiscount,
        FinalPrice: job.FinalPrice,
      }),
    });
  }
  return view;
}

/** Only a line awaiting the customer (0) can be ticked; a standing the app cannot read offers nothing. */
function lineStatus(isApprove: unknown): EstimateRow['status'] {
  if (isOne(isApprove)) return 'Approved';
  if (textOf(isApprove) === '2') return 'Rejected';
  return isZero(isApprove) ? 'tick' : '';
}

export function estimateRows(comments: Record<string, unknown>[] | undefined): EstimateRow[] {
  return (comments ?? [])
    .filter((c) => textOf(c.Comment) !== '')
    .map((c, i) => ({
      id: textOf(c.commentId),
      number: `${rowNumber(i)} `,
      Comment: textOf(c.Comment),
      type: isOne(c.CommentType) ? 'Item' : textOf(c.CommentType) === '2' ? 'Labor' : '',
      Price: textOf(c.Price),
      status: lineStatus(c.IsApprove),
    }));
}

export function footerState(view: JobView): FooterState {
  if (view.PaymentType !== '') return 'paid';
  if (isZero(view.isApprove)) return 'approve';
  if (isOne(view.isApprove)) return isOne(view.isInvoice) ? 'pay' : 'review';
  return 'none';
}

/** The ticks as the approval sends them: `ApproveComment[id]`, or one empty field when none was touched. */
export function approveComment(ticks: Map<string, boolean>): FormRecord[string] {
  if (ticks.size === 0) return '';
  const whole = [...ticks.keys()].every((id) => /^\d+$/.test(id));
  const ids = whole ? [...ticks.keys()].sort((a, b) => Number(a) - Number(b)) : [...ticks.keys()];
  return Object.fromEntries(ids.map((id) => [id, String(ticks.get(id))]));
}

export function jobSummaryCtrl(ctx: ScreenContext, kind: JobKind, options: JobSummaryOptions = {}) {
  const { server, root, nav, ui, params, onEnd } = ctx;
  const id = textOf(params.id);

  // Back leads to the list of the job's kind while the summary shows; then the earlier action returns.
  const before = root.backAction;
  const back = () => void nav.go(LIST_ROUTES[kind]);
  root.backAction = back;
  onEnd(() => {
    if (root.backAction === back) root.backAction = before;
  });

  const state = reactive({ template: true, view: emptyView(kind, id), ticks: new Map<string, boolean>() });
  const fill = (data: Envelope) => {
    state.template = false;
    state.view = jobView(kind, id, data);
  };
  const entered = server.post(
    'rest/currentjobs',
    { ...authFields(root), ServiceId: id, ...kindField(kind) },
    { userInvalid: true, failure: 'A', onTrue: fill, onFalse: fill, onNeither: fill },
  );

  const approve = oneAtATime(() =>
    server.post(
      'rest/approvesrv-rep',
      {
        ...authFields(root),
        ServiceId: state.view.ServiceId,
        ApproveComment: approveComment(state.ticks),
        ServiceTotalPrice: state.view.TotalPrice,
      },
      {
        userInvalid: true,
        failure: 'A',
        onTrue: async (data) => {
          await ui.alert(BLANK_TITLE, messageOr(data, ''));
          state.view.isApprove = 1;
          // The reload shows this summary afresh; a reply that comes after the customer left
          // must not wipe the screen they are on.
          if (ctx.shown()) (options.reload ?? reloadApp)();
        },
        onFalse: (data) => ui.alert(BLANK_TITLE, messageOr(data, APPROVE_FAILED)),
        // Only a true status is an approval: a missing or unreadable reply is not.
        onNeither: () => ui.alert(BLANK_TITLE, APPROVE_FAILED),
      },
    ),
  );

  // The list takes the deleted job's history entry: Back must not lead to a job that is gone.
  const deleteRequest = oneAtATime(async () => {
    if (await deleteJob(ctx, state.view.ServiceId)) await nav.go(LIST_ROUTES[kind], undefined, undefined, { replace: true });
  });

  // The payment page's code is fetched once Pay is drawn, so the first tap on it waits only on the
  // payment screen's own request. The route's own loader: the page is not fetched twice.
  const footer = computed(() => footerState(state.view));
  const loadPayment = options.loadPayment ?? (() => loadPage('payment'));
  watch(
    footer,
    (shown) => {
      // A fetch that failed is tried again by the tap itself.
      if (shown === 'pay') loadPayment().catch(() => {});
    },
    { flush: 'post' },
  );

  return {
    state,
    entered,
    kind,
    rows: computed(() => estimateRows(state.view.Comments)),
    footer,
    invoiced: computed(() => isOne(state.view.isInvoice)),
    approvedInvoiced: computed(() => isOne(state.view.isApprove) && isOne(state.view.isInvoice)),
    /** `Comments` is a list with nothing in it (no value at all is not). */
    noComments: computed(() => Array.isArray(state.view.Comments) && state.view.Comments.length === 0),
    /** Ticks or unticks an estimate line; a line enters the map the first time it is touched. */
    tick: (lineId: string, ticked: boolean) => void state.ticks.set(lineId, ticked),
    approve,
    deleteRequest,
    pay: () => nav.go('payment', {}, { serviceId: state.view.ServiceId }),
  };
}

export type JobSummaryVm = ReturnType<typeof jobSummaryCtrl>;

export const currentjobsServiceCtrl = (ctx: ScreenContext, options?: JobSummaryOptions) => jobSummaryCtrl(ctx, 'service', options);
export const currentjobsrepairCtrl = (ctx: ScreenContext, options?: JobSummaryOptions) => jobSummaryCtrl(ctx, 'repair', options);
