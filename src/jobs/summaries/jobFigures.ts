// The figures of a job summary: GST from the invoice, the promo discount, the net amount and the
// payable amount, in two decimals with halves away from zero.
import { isNothing, isZero, recordOf } from '@/shell/data/loose';
import { aboveZeroOrNothing, amountAtMost, amountBelow, amountText, differenceOf, percentOf, sumOf, wholeRupees } from '@/shell/data/money';
import type { JobKind } from '../currentJob';

export interface FigureInput {
  kind: JobKind;
  invoiced: boolean;
  invoiceData: unknown;
  TotalPrice: unknown;
  ReferralDiscount: unknown;
  PromoDiscount: unknown;
  FinalPrice: unknown;
}

export interface JobFigures {
  TotalGstShow: string;
  promoDiscount: string;
  afterReferral: string;
  NetAmount: string;
  FinalPrice: string;
}

/** Present and not zero, loosely: no value, empty text, "0" and 0 count as zero. */
const given = (value: unknown) => !isNothing(value) && !isZero(value) && amountText(value) !== '0.00';

export function jobFigures(input: FigureInput): JobFigures {
  const { kind, invoiced } = input;
  const inv = recordOf(input.invoiceData) ?? {};
  const gst = sumOf([
    aboveZeroOrNothing(differenceOf(inv.labourGst, inv.labourNotGst)),
    aboveZeroOrNothing(differenceOf(inv.partGst, inv.partNotGst)),
  ]);
  const G = invoiced ? gst : 0;
  const T = input.TotalPrice;
  const R = input.ReferralDiscount;
  const P = input.PromoDiscount;

  let afterReferral = '';
  let promo = '0.00';
  if (given(P)) {
    if (given(R)) {
      afterReferral = amountText(differenceOf(sumOf([T, G]), R));
      promo = amountText(percentOf(afterReferral, P));
    } else {
      promo = amountText(percentOf(T, P));
    }
    if (kind === 'repair' && amountBelow(promo, 1)) promo = '0.00';
  }
  let net = amountText(differenceOf(sumOf([T, G]), sumOf([R, promo])));
  if (kind === 'repair' && amountAtMost(net, 0)) net = '0.00';

  const exact = kind === 'service' && !invoiced;
  return {
    TotalGstShow: amountText(gst),
    promoDiscount: promo,
    afterReferral,
    NetAmount: net,
    FinalPrice: exact ? amountText(input.FinalPrice) : (wholeRupees(input.FinalPrice) ?? '0.00'),
  };
}
