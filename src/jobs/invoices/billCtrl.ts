// The GST invoice summary of a finished job: labour and parts apart, each with its tax and
// discounts, the grand total, the workshop's comment and the fixed tax texts. Every figure is shown
// as the server sends it; the app computes none.
import { computed, reactive } from 'vue';
import type { ScreenContext } from '@/shell/context';
import { authFields } from '@/shell/data/auth';
import { messageOr, recordOf, shownText, textOf } from '@/shell/data/loose';
import { GSTIN, SERVER_ERROR, TIN } from '@/shell/validationmessagesconstant';

type Rec = Record<string, unknown>;

export const INVOICE_MISSING = 'This invoice is not available.';

export const CERTIFICATION =
  'We hereby certify that our registration under the Delhi Local Sales Tax act are in force on the date on which the sale of goods mentioned in this invoice have been effected, and the transaction of sale covered by this invoice has been effected by us in the regular course of our business.';

// The GSTIN carries the PAN in its 3rd to 12th characters; the Delhi TIN predates GST and is a setting of its own.
export const TAX_NUMBERS: [string, string][] = [
  ['Tax Pan No.', GSTIN.slice(2, 12)],
  ['TIN No.', TIN],
  ['GST No.', GSTIN],
];

export interface BillRow {
  label: string;
  value: string;
  bold?: boolean;
}

/** A side of the invoice shows when its amount is a non-empty text (even "0" or "0.00") or a number other than 0. */
export function shownSide(value: unknown): boolean {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && value !== 0);
}

// The keys of each side: its amount, tax, subtotal, referral and promo discounts, total.
const SIDES = {
  labour: {
    first: 'Labour Charges (₹)',
    total: 'Total Price A (₹)',
    keys: ['labourNotGst', 'gstRate1', 'labourGst', 'promoRef1', 'discount1', 'TotalPriceA'],
  },
  parts: {
    first: 'Parts(₹)',
    total: 'Total Price B (₹)',
    keys: ['partNotGst', 'gstRate2', 'partGst', 'promoRef2', 'discount2', 'TotalPriceB'],
  },
} as const;

function sideRows(b: Rec, side: (typeof SIDES)[keyof typeof SIDES]): BillRow[] | null {
  const [amount, tax, sub, referral, promo, total] = side.keys.map((k) => shownText(b[k]));
  if (!shownSide(b[side.keys[0]])) return null;
  return [
    { label: side.first, value: amount },
    { label: `${shownText(b.GstType)} Tax`, value: tax },
    { label: 'Sub Total (₹)', value: sub, bold: true },
    { label: 'Referral Discount (₹)', value: referral },
    { label: 'Promo Discount (₹)', value: promo },
    { label: side.total, value: total, bold: true },
  ];
}

/** The labour and parts blocks of the summary; null for a side that does not show. */
export function billBlocks(b: Rec): { labour: BillRow[] | null; parts: BillRow[] | null } {
  return { labour: sideRows(b, SIDES.labour), parts: sideRows(b, SIDES.parts) };
}

/** The PDF's file name when it is one to fetch: a non-empty text. */
export function invoiceFileName(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Posts "rest/billdetails" for the route's job unless the login lacks its token or id; the
 * invoice's fields are copied into `formData`, then `onInvoice` runs. A refusal other than a lapsed
 * login says why.
 */
export function loadBill(ctx: ScreenContext, formData: Rec, onInvoice: () => unknown) {
  const { server, root, params } = ctx;
  const auth = authFields(root);
  if (auth.AuthToken === '' || auth.UserId === '') return Promise.resolve();
  return server.post(
    'rest/billdetails',
    { ...auth, ServiceId: textOf(params.id) },
    {
      userInvalid: true,
      failure: 'A',
      onTrue: (data) => {
        const bill = recordOf(data.billDetails);
        if (!bill) return void (formData.message = INVOICE_MISSING);
        Object.assign(formData, bill, { message: '' });
        return onInvoice();
      },
      onFalse: (data) => void (formData.message = messageOr(data, SERVER_ERROR)),
      onNeither: () => void (formData.message = SERVER_ERROR),
    },
  );
}

export function billCtrl(ctx: ScreenContext) {
  const { root, nav, appNav, params } = ctx;
  // App-wide, as the summary can be reached from either history tab.
  root.backAction = () => void appNav.go('servicerepairhistory.servicehistory');
  const formData = reactive<Rec>({});
  const entered = loadBill(ctx, formData, () => void (formData.ServiceId = textOf(params.id)));

  return {
    formData,
    entered,
    blocks: computed(() => billBlocks(formData)),
    comment: computed(() => (typeof formData.Comment === 'string' ? formData.Comment : '')),
    grandTotal: computed(() => shownText(formData.FinalPayableAmount)),
    /** "Download Invoice" shows only for a file to fetch. */
    canDownload: computed(() => formData.message === '' && invoiceFileName(formData.invoice_pdf) !== ''),
    download: () => nav.go('invoice', { id: textOf(formData.ServiceId), paramId: 0 }),
  };
}
