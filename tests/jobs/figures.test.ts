/*
 * Checks the money figures worked out for a job summary from the kind of job, its invoiced state
 * and the server's price texts. `input` supplies a service that is not invoiced, and each row
 * overrides just what its case turns on. The second table covers the rounding of the final price
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { jobFigures, type FigureInput } from '@/jobs/summaries/jobFigures';

/**
 * GST is the gap between each pair: 472 - 400 = 72 for labour and 118 - 100 = 18 for parts, 90
 * together.
 */
const INVOICE = { labourNotGst: '400', labourGst: '472', partNotGst: '100', partGst: '118' };
const input = (more: Partial<FigureInput>): FigureInput => ({
  kind: 'service',
  invoiced: false,
  invoiceData: {},
  TotalPrice: '800',
  ReferralDiscount: '50',
  PromoDiscount: '10',
  FinalPrice: '756.4',
  ...more,
});

describe('job summary figures', () => {
  // Invoiced, 800 + 90 GST - 50 referral is 840; the 10 percent promo takes 84 and leaves 756. Not
  // invoiced, the GST stays out: 750, less 75, is 675. Without a referral the promo is taken on
  // 800 and not on 890, so 890 - 80 gives 810.
  it.each<[string, Partial<FigureInput>, Record<string, string>]>([
    [
      'the worked example, invoiced',
      { invoiced: true, invoiceData: INVOICE },
      { TotalGstShow: '90.00', afterReferral: '840.00', promoDiscount: '84.00', NetAmount: '756.00', FinalPrice: '756.00' },
    ],
    [
      'the worked example, not invoiced',
      { invoiceData: INVOICE },
      { afterReferral: '750.00', promoDiscount: '75.00', NetAmount: '675.00' },
    ],
    [
      'invoiced without referral: the promo on the price alone',
      { invoiced: true, invoiceData: INVOICE, ReferralDiscount: '0' },
      { promoDiscount: '80.00', NetAmount: '810.00' },
    ],
    [
      'a GST figure not above 0, or missing, counts as 0',
      { invoiced: true, invoiceData: { labourNotGst: '400', labourGst: '300', partGst: 'x' } },
      { TotalGstShow: '0.00' },
    ],
    [
      'no invoice data at all',
      { invoiced: true, invoiceData: undefined, ReferralDiscount: '', PromoDiscount: '' },
      { TotalGstShow: '0.00', NetAmount: '800.00' },
    ],
    [
      '10 percent of 840.05: halves away from zero',
      { TotalPrice: '840.05', ReferralDiscount: '' },
      { promoDiscount: '84.01', NetAmount: '756.04' },
    ],
    [
      '18 percent of 140.25',
      { TotalPrice: '140.25', ReferralDiscount: '0', PromoDiscount: '18' },
      { promoDiscount: '25.25', NetAmount: '115.00' },
    ],
    ['a promo of "0" is none', { PromoDiscount: '0' }, { promoDiscount: '0.00', NetAmount: '750.00' }],
    ['a service keeps a promo below 1', { TotalPrice: '5', ReferralDiscount: '', PromoDiscount: '10' }, { promoDiscount: '0.50' }],
    [
      'a repair drops a promo below 1',
      { kind: 'repair', TotalPrice: '5', ReferralDiscount: '', PromoDiscount: '10' },
      { promoDiscount: '0.00', NetAmount: '5.00' },
    ],
    ['a service shows a negative net amount', { TotalPrice: '40', ReferralDiscount: '50', PromoDiscount: '' }, { NetAmount: '-10.00' }],
    ['a repair shows 0.00 instead', { kind: 'repair', TotalPrice: '40', ReferralDiscount: '50', PromoDiscount: '' }, { NetAmount: '0.00' }],
  ])('%s', (_name, more, expected) => {
    // Only the figures a row names are compared. The rounding rows sit on exact halves: 84.005
    // must give 84.01 and 25.245 must give 25.25, which plain binary arithmetic can miss.
    expect(jobFigures(input(more))).toMatchObject(expected);
  });

  // Whole amounts are shown for a repair and for anything invoiced; a service not yet invoiced
  // keeps its decimals, so 499.5 gives 500.00 for the one and 499.50 for the other.
  it.each<[string, FigureInput['kind'], boolean, string]>([
    ['245.5', 'service', true, '246.00'],
    ['20000', 'service', true, '20000.00'],
    ['20000.49', 'service', true, '20000.00'],
    ['20000.5', 'service', true, '20001.00'],
    ['499.5', 'repair', false, '500.00'],
    ['499.5', 'service', false, '499.50'],
    ['756.4', 'service', false, '756.40'],
    ['', 'repair', true, '0.00'],
  ])('FinalPrice %s (%s, invoiced %s) shows %s', (FinalPrice, kind, invoiced, shown) => {
    expect(jobFigures(input({ FinalPrice, kind, invoiced })).FinalPrice).toBe(shown);
  });
});
