// The repair summary: follows Repair Now and Repair Later, shows the photos and no total, and
// uploads the photos once the request is taken.
import type { ScreenContext } from '@/shell/context';
import { summaryCtrl, type SummaryOptions } from './summaryCtrl';

export function repairsummaryCtrl(ctx: ScreenContext, options: SummaryOptions = {}) {
  const { submit, ...vm } = summaryCtrl(ctx, 'repair', options);
  return { ...vm, repairSummary: submit };
}
