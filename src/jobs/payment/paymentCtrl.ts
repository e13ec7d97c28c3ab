// The payment screen: the payable amount of an approved and invoiced job from the server, then
// online payment on the server's payment page in the in-app browser, or cash on delivery up to the
// limit. Both roads end on Make A Request.
import { computed, reactive } from 'vue';
import type { ScreenContext } from '@/shell/context';
import { authFields } from '@/shell/data/auth';
import { oneAtATime } from '@/shell/data/inFlight';
import { isNothing, isOne, messageOf, messageOr, recordOf, textOf } from '@/shell/data/loose';
import { amountAtMost, decimalOf, wholeRupees } from '@/shell/data/money';
import { alertMessage, type Envelope } from '@/shell/data/server';
import { API_URL, COD_LIMIT } from '@/shell/validationmessagesconstant';
import { BLANK_TITLE } from '@/shell/ui/ui';
import { followPaymentPage, type OnlineRoad } from './onlineRoad';

export const PAYMENT_PAGE = 'rest/payment/paymentrequest';
/** No address bar; the browser's temporary cookies cleared before it opens. */
export const BROWSER_OPTIONS = 'location=no,clearsessioncache=yes';

export const AMOUNT_NOT_LOADED = 'The amount to pay could not be loaded.';
export const ALREADY_PAID = 'This job is already paid.';
export const AMOUNT_CHANGED = 'The amount to pay has changed. Please check it and press Submit again.';
export const PAGE_NOT_OPENED = 'The payment page could not be opened. Please try again.';
export const CASH_NOT_RECORDED = 'The cash payment could not be recorded. Please try again.';

export type PaymentWay = 'creditcard' | 'other';

export interface PaymentFormData {
  /** The amount to pay: whole rupees written with two decimals. */
  Price?: string;
  maxPriceForCOD?: number;
  content?: PaymentWay;
  /** The server's refusal of the amount request. */
  message?: string;
}

/** 10000 plus the service id's leading digits; null when it has none. */
export function orderIdOf(serviceId: unknown): string | null {
  const digits = /^\d+/.exec(textOf(serviceId).trim())?.[0];
  return digits === undefined ? null : (10000n + BigInt(digits)).toString();
}

/** The payment page for the order, under API_URL, its query values encoded. */
export function paymentPageUrl(orderId: string, amount: string): string {
  return `${API_URL}${PAYMENT_PAGE}?orderId=${encodeURIComponent(orderId)}&amount=${encodeURIComponent(amount)}`;
}

/** The origin whose pages are the payment page's: only they are read from. */
export const paymentOrigin = (): string => new URL(API_URL).origin;

export const cashReminder = (amount: string): string => `Kindly keep ₹ ${amount} ready for payment.`;

/** The job is paid once the server's payment details carry a payment id (or the reply says so). */
const isPaid = (data: Envelope): boolean => isOne(data.isPaid) || !isNothing(recordOf(data.PaymentDetails)?.PaymentId);

type AmountState = 'unpaid' | 'paid' | 'refused' | 'failed';

export function paymentCtrl(ctx: ScreenContext) {
  const { server, root, nav, ui, platform, params, onEnd } = ctx;
  const serviceId = textOf(params.serviceId);

  const formData = reactive<PaymentFormData>({});
  const view = reactive({
    /** What the page says in place of the choices: the amount did not load, or the job is paid. */
    note: '',
    /** The amount request is under way. */
    loading: false,
    /** A road is under way: Submit waits for its end. */
    paying: false,
  });

  const codOffered = computed(() => formData.Price !== undefined && amountAtMost(formData.Price, formData.maxPriceForCOD));
  const canSubmit = computed(
    () => formData.Price !== undefined && formData.content !== undefined && view.note === '' && !view.loading && !view.paying,
  );

  function clearAmount(note: string): void {
    for (const key of Object.keys(formData) as (keyof PaymentFormData)[]) delete formData[key];
    view.note = note;
  }

  /** Asks the server for the amount and the job's payment state, and shows them. */
  async function loadAmount(): Promise<AmountState> {
    view.loading = true;
    let state: AmountState = 'failed';
    const reply = await server.post(
      'rest/totalservicepriceforpayment',
      { ...authFields(root), ServiceId: serviceId },
      {
        userInvalid: true,
        failure: 'A',
        onTrue: (data) => {
          const price = wholeRupees(recordOf(data.PaymentDetails)?.FinalPayableAmount);
          // Nothing to pay once rounded is no amount to offer: cash would be recorded and a page opened for it.
          if (price === null || !decimalOf(price)?.gt(0)) return clearAmount(AMOUNT_NOT_LOADED);
          const content = formData.content && amountAtMost(price, COD_LIMIT) ? formData.content : 'creditcard';
          clearAmount(isPaid(data) ? ALREADY_PAID : '');
          Object.assign(formData, { content, Price: price, maxPriceForCOD: COD_LIMIT });
          state = isPaid(data) ? 'paid' : 'unpaid';
        },
        onFalse: (data) => {
          const message = messageOf(data);
          clearAmount(message || (isPaid(data) ? ALREADY_PAID : AMOUNT_NOT_LOADED));
          if (message !== '') formData.message = message;
          state = isPaid(data) ? 'paid' : 'refused';
        },
        onNeither: () => clearAmount(AMOUNT_NOT_LOADED),
      },
    );
    if (reply.branch === 'failure') clearAmount(AMOUNT_NOT_LOADED);
    view.loading = false;
    return state;
  }

  const auth = authFields(root);
  const entered = auth.AuthToken === '' || auth.UserId === '' ? Promise.resolve() : loadAmount().then(() => {});

  let road: OnlineRoad | null = null;
  let attempted = false;
  let left = false;
  onEnd(() => {
    left = true;
    road?.stop();
  });

  async function payOnline(amount: string, orderId: string): Promise<void> {
    ui.loader.show();
    const browser = await platform.inAppBrowser?.open(paymentPageUrl(orderId, amount), BROWSER_OPTIONS).catch(() => null);
    if (!browser || left) {
      // A browser that opens after the screen was left (the phone's plugin may wait to be ready) is shut at once.
      browser?.close();
      ui.loader.hide();
      if (!left) await ui.alert(BLANK_TITLE, PAGE_NOT_OPENED);
      return;
    }
    road = followPaymentPage(browser, paymentOrigin());
    const result = await road.ended;
    road = null;
    ui.loader.hide();
    if (result === null) return;
    // Formatted server text: the popup sanitizes it.
    await ui.alert(BLANK_TITLE, result);
    await nav.go('makearequest');
  }

  async function payCash(amount: string, orderId: string): Promise<void> {
    await server.post(
      'rest/payment-result',
      {
        ...authFields(root),
        ServiceId: serviceId,
        RequestType: '',
        Amount: amount,
        PromoCode: '',
        DiscountAmount: '',
        NetAmount: amount,
        PaymentType: 1,
        OrderId: orderId,
        ReferralDiscount: '',
      },
      {
        userInvalid: true,
        failure: 'A',
        onTrue: async () => {
          await ui.alert(BLANK_TITLE, cashReminder(amount));
          await nav.go('makearequest');
        },
        onFalse: alertMessage(ui),
        // Only a reply that says so records the choice.
        onNeither: (data) => ui.alert(BLANK_TITLE, messageOr(data, CASH_NOT_RECORDED)),
      },
    );
  }

  const finalPayment = oneAtATime(async (): Promise<void> => {
    const orderId = orderIdOf(serviceId);
    if (!canSubmit.value || orderId === null) return;
    view.paying = true;
    try {
      // An earlier attempt may have paid (a page shut after paying, a reply lost on the way).
      if (attempted) {
        const before = formData.Price;
        const state = await loadAmount();
        if (state === 'paid') {
          await ui.alert(BLANK_TITLE, view.note);
          await nav.go('makearequest');
          return;
        }
        if (state !== 'unpaid') return;
        if (formData.Price !== before) return void (await ui.alert(BLANK_TITLE, AMOUNT_CHANGED));
      }
      attempted = true;
      const amount = formData.Price!;
      if (formData.content === 'creditcard') await payOnline(amount, orderId);
      else await payCash(amount, orderId);
    } finally {
      view.paying = false;
    }
  });

  return { formData, view, codOffered, canSubmit, entered, finalPayment, retry: oneAtATime(loadAmount) };
}

export type PaymentVm = ReturnType<typeof paymentCtrl>;
