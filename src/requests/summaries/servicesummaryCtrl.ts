// The service summary: follows Service Now and Service Later, shows the total price.
import type { ScreenContext } from '@/shell/context';
import { summaryCtrl, type SummaryOptions } from './summaryCtrl';

export function servicesummaryCtrl(ctx: ScreenContext, options: SummaryOptions = {}) {
  const { submit, ...vm } = summaryCtrl(ctx, 'service', options);
  return { ...vm, serviceSummary: submit };
}
