// The two request summaries (service and repair): the stored draft read-only, the referral credit,
// a promo code, the terms, and the submission. One controller serves both; `kind` sets them apart.
import { computed, reactive, watch } from 'vue';
import type { ScreenContext } from '@/shell/context';
import { authFields } from '@/shell/data/auth';
import { oneAtATime } from '@/shell/data/inFlight';
import { isNothing, messageOf, recordOf, textOf } from '@/shell/data/loose';
import { amountText, decimalOf, isZeroAmount, lessAmount, lessPercent, shownAmount } from '@/shell/data/money';
import { alertMessage, type Envelope } from '@/shell/data/server';
import type { FormRecord } from '@/shell/data/formEncoding';
import { unique } from '@/shell/forms/filters';
import { logError } from '@/shell/data/log';
import { BLANK_TITLE } from '@/shell/ui/ui';
import { TERMS_NOT_ACCEPTED } from '@/shell/validationmessagesconstant';
import { isPlainAmount, readDraft, type RequestKind, type TimeKind } from '../draft';
import { rowNumber } from '@/shell/ui/rowNumber';
import { priceShown } from '../pickers/picker';
import { uploadPhotos, type UploadCount } from './photoUploads';

export const PROMO_BLANK = 'Please enter promo code.';
/** Shown on a summary whose request was sent before without an answer coming back. */
export const MAYBE_RECEIVED =
  'This request was sent before, but no answer came back, so it may already have been received. Please check Current Jobs before you submit it again.';
export const SUBMIT_AGAIN = 'This request may already have been received. Submit it again?';
export const REPAIR_SENT = 'Repair request sent successfully. Motavo shall get back to you shortly.';

/** The overlay's text while the photos of a repair request go out. */
export const photosSending = (sent: number, total: number) => `Sending photos: ${sent} of ${total} sent`;

/** The repair confirmation; photos that did not arrive are named, never passed over. */
export function repairConfirmation({ sent, total }: UploadCount): string {
  return sent === total ? REPAIR_SENT : `${REPAIR_SENT} ${sent} of ${total} photos were sent.`;
}

/** Where the summary's back button leads: the form tab of the draft's kind. */
const FORM_ROUTES: Record<RequestKind, Record<TimeKind, string>> = {
  service: { now: 'makerequest.servicenow', later: 'makerequest.servicelater' },
  repair: { now: 'makerepair.repairnow', later: 'makerepair.repairlater' },
};

export interface SummaryRow {
  /** "01. " to "09. ", then "10. " and on. */
  number: string;
  name: string;
  price: string;
  /** The repair summary leaves the price out of a job priced 0. */
  showPrice: boolean;
}

export interface SummaryFormData {
  discountPercent: string;
  afterPromoCode: string;
  promoCode?: string | null;
  accept_checkbox?: boolean | null;
}

export interface SummaryOptions {
  /** Opens the terms page as a modal over the screen. */
  openTerms?: () => Promise<void>;
}

/** The service summary shows the car without its last word; the repair summary the whole text. */
export function carText(kind: RequestKind, makeModel: unknown): string {
  const text = textOf(makeModel);
  if (kind === 'repair') return text;
  const last = text.lastIndexOf(' ');
  return last < 0 ? '' : text.slice(0, last);
}

function listOf(value: unknown): string[] {
  return Array.isArray(value) ? value.map(textOf) : [];
}

export function summaryCtrl(ctx: ScreenContext, kind: RequestKind, options: SummaryOptions = {}) {
  const { server, store, root, nav, ui, onEnd } = ctx;
  const photos = ctx.platform.photos;
  const repair = kind === 'repair';
  const draft = readDraft(store);

  const items = Array.isArray(draft?.services) ? draft.services : [];
  const summary = {
    found: draft !== null,
    location: textOf(draft?.location),
    mileage: textOf(draft?.mileage),
    car: carText(kind, draft?.MakeModel),
    regNo: textOf(draft?.RegNo),
    OtherServices: textOf(draft?.OtherServices),
    TotalPrice: draft?.TotalPrice ?? 0,
    /** The date and the time of a "later" draft, else empty text. */
    DateTime: draft?.ServiceDate && draft.ServiceTime ? `${draft.ServiceDate}, ${draft.ServiceTime}` : '',
    repairImages: listOf(draft?.RepairImages),
    repairImagesBase: listOf(draft?.repairImagesBase),
  };
  const rows: SummaryRow[] = (repair ? items : unique(items, 'servicename')).map((item, i) => ({
    number: `${rowNumber(i)} `,
    name: textOf(item?.servicename),
    price: textOf(item?.price),
    showPrice: !repair || priceShown(item?.price),
  }));

  const view = reactive({
    referralAmount: undefined as string | undefined,
    referralDetail: undefined as unknown,
    afterReferralDiscount: undefined as string | 0 | undefined,
    promo_error_msg: '',
    /** Set once the server has taken the request: Submit sends nothing more. */
    sent: false,
    /** The request was sent before and no answer came: the server may have it already. */
    maybeReceived: draft?.Sent === true,
  });
  const formData = reactive<SummaryFormData>({ discountPercent: '', afterPromoCode: '' });

  const shown = computed(() => ({
    total: isZeroAmount(summary.TotalPrice) ? ' - ' : `₹ ${textOf(summary.TotalPrice)}`,
    referral: view.referralAmount !== undefined && !isZeroAmount(view.referralAmount),
    afterReferral: view.afterReferralDiscount !== undefined && !isZeroAmount(view.afterReferralDiscount),
    afterReferralAmount: shownAmount(view.afterReferralDiscount),
    percent: formData.discountPercent !== '' && !isZeroAmount(formData.discountPercent),
    final: formData.afterPromoCode !== '' && !isZeroAmount(formData.afterPromoCode),
    finalAmount: shownAmount(formData.afterPromoCode),
  }));

  /** The photos as the page shows them; an entry kept by the photo facility is read from it. */
  const images = reactive<string[]>([]);
  void Promise.all(
    summary.repairImagesBase.map((entry) =>
      entry.startsWith('data:') ? Promise.resolve(entry) : (photos?.read(entry).catch(() => '') ?? Promise.resolve('')),
    ),
  ).then((shownImages) => images.push(...shownImages.filter((src) => src !== '')));

  // Without a draft there is nothing to show or send (Back after a submission, a reload).
  if (!draft) {
    void nav.go('makearequest');
    const none = async () => {};
    return {
      summary,
      rows,
      images,
      view,
      formData,
      shown,
      entered: Promise.resolve(),
      applyPromoCode: none,
      submit: none,
      modaltnc: none,
      cancel: () => {},
      openCurrentJobs: () => {},
    };
  }

  // The back button leads to the draft's form tab while the summary shows; then the earlier action returns.
  const before = root.backAction;
  const back = () => void nav.go(FORM_ROUTES[kind][draft.ServiceType]);
  root.backAction = back;
  onEnd(() => {
    if (root.backAction === back) root.backAction = before;
  });

  /** What a promo code's percent is taken off: the total, or what the referral credit leaves of it. */
  let promoBase: unknown = summary.TotalPrice;
  const entered = server
    .post('rest/get-referral-amount', authFields(root), {
      failure: 'A',
      onTrue: (data) => {
        const detail = recordOf(data.ReferralDetail);
        // A credit that is no plain amount of at least 0 counts as none.
        if (!isPlainAmount(detail?.referralAmount)) return;
        const amount = amountText(detail?.referralAmount);
        view.referralAmount = amount;
        view.referralDetail = detail?.details;
        const reduced = !isZeroAmount(summary.TotalPrice) && !isZeroAmount(amount);
        view.afterReferralDiscount = reduced ? lessAmount(summary.TotalPrice, amount) : 0;
        // The promo applies to what is left after the credit, also when nothing is left.
        if (reduced) promoBase = view.afterReferralDiscount;
      },
    })
    .then(() => {});

  /** The code the current percent was accepted for; typing another one drops that percent. */
  let acceptedCode: string | null = null;
  function dropPromo(): void {
    acceptedCode = null;
    formData.discountPercent = '';
    formData.afterPromoCode = '';
  }
  watch(
    () => formData.promoCode,
    (code) => {
      if (acceptedCode !== null && code !== acceptedCode) dropPromo();
    },
    { flush: 'sync' },
  );

  const showMessage = alertMessage(ui);

  const applyPromoCode = oneAtATime(async () => {
    const code = formData.promoCode;
    if (isNothing(code)) {
      view.promo_error_msg = PROMO_BLANK;
      return;
    }
    view.promo_error_msg = '';
    await server.post(
      'rest/promo-discount',
      { ...authFields(root), PromoCode: code },
      {
        failure: 'A',
        onTrue: async (data) => {
          // A percent that is no number from 0 to 100 is a refusal; a code changed meanwhile is not the one accepted.
          const percent = isPlainAmount(data.discountPercent) ? decimalOf(data.discountPercent) : null;
          if (!percent || percent.gt(100) || formData.promoCode !== code) dropPromo();
          else {
            formData.discountPercent = textOf(data.discountPercent);
            formData.afterPromoCode = lessPercent(promoBase, data.discountPercent);
            acceptedCode = code;
          }
          await showMessage(data);
        },
        onFalse: async (data) => {
          dropPromo();
          await showMessage(data);
        },
      },
    );
  });

  function submitFields(): FormRecord {
    const accepted = view.referralAmount !== undefined;
    return {
      ...authFields(root),
      MakeId: textOf(draft!.MakeId),
      ModelId: textOf(draft!.ModelId),
      TotalPrice: summary.TotalPrice,
      Mileage: summary.mileage,
      Location: summary.location,
      OtherServices: summary.OtherServices,
      Services: listOf(draft!.Services),
      Date: textOf(draft!.ServiceDate),
      Time: textOf(draft!.ServiceTime),
      ServiceIndividualPrice: listOf(draft!.servicesPrice),
      CarId: textOf(draft!.CarId),
      ...(repair ? { Mode: draft!.ServiceType === 'later' ? 4 : 3 } : {}),
      ReferralDiscount: accepted ? view.referralAmount : '',
      ReferralIds: accepted ? (JSON.stringify(view.referralDetail) ?? '') : '',
      PromoCode: textOf(formData.promoCode),
      PromoDiscount: formData.discountPercent,
    };
  }

  /** The new request's id from the reply's `requestId` record, or null. */
  function requestIdOf(data: Envelope): string | null {
    const id = recordOf(data.requestId)?.requestId;
    return id === undefined || id === null ? null : textOf(id);
  }

  async function afterRepairSaved(data: Envelope): Promise<void> {
    const id = requestIdOf(data);
    let count: UploadCount = { sent: 0, total: summary.repairImages.length };
    if (id !== null && count.total > 0) {
      ui.loader.show(photosSending(0, count.total));
      count = await uploadPhotos(id, summary.repairImages, {
        server,
        ui,
        root,
        read: photos ? (address) => photos.read(address) : () => Promise.reject(new Error('no photo facility')),
        progressText: photosSending,
      });
    }
    // The request has its photos now; the copies kept for the draft can go.
    photos?.keepOnly([]).catch((e: unknown) => logError('dropping the kept photos', e));
    ui.loader.hide();
    await ui.alert('', repairConfirmation(count));
    void nav.go('currentjobs.currentjobrepair');
  }

  /** Marks the stored draft as sent without an answer, or clears the mark. */
  function markSent(sent: boolean): void {
    const stored = readDraft(store);
    if (!stored) return;
    const { Sent: _mark, ...unmarked } = stored;
    store.MakeRequest.setUserService(sent ? { ...unmarked, Sent: true } : unmarked);
  }

  const submit = oneAtATime(async () => {
    if (view.sent) return;
    const ticked = textOf(formData.accept_checkbox).trim();
    if (ticked === '' || ticked === 'false') {
      await ui.alert(repair ? '' : BLANK_TITLE, TERMS_NOT_ACCEPTED);
      return;
    }
    if (view.maybeReceived && !(await ui.confirm(BLANK_TITLE, SUBMIT_AGAIN, { cancel: 'Cancel', ok: 'Submit' }))) return;
    // Marked first: should the answer never come, the summary opened again says so.
    markSent(true);
    const reply = await server.post('rest/request-save-service-now', submitFields(), {
      failure: 'A',
      // A repair keeps the overlay up while its photos go out.
      keepLoader: repair,
      onTrue: async (data) => {
        view.sent = true;
        store.MakeRequest.deleteUserService();
        if (repair) return afterRepairSaved(data);
        await ui.alert(BLANK_TITLE, messageOf(data));
        void nav.go('currentjobs');
      },
      onFalse: async (data) => {
        markSent(false);
        await showMessage(data);
      },
    });
    // Any answer tells whether the server took the request; a failure in transport does not.
    if (reply.branch === 'neither') markSent(false);
    if (reply.branch !== 'true') view.maybeReceived = reply.branch === 'failure';
  });

  const modaltnc = async () => {
    await options.openTerms?.();
  };
  const cancel = () => root.serviceSummaryCancel(draft.ServiceType);
  const openCurrentJobs = () => void nav.go(repair ? 'currentjobs.currentjobrepair' : 'currentjobs');

  return { summary, rows, images, view, formData, shown, entered, applyPromoCode, submit, modaltnc, cancel, openCurrentJobs };
}

export type SummaryVm = ReturnType<typeof summaryCtrl>;
