// The four request forms' controllers under the names their routes give them.
import type { ScreenContext } from '@/shell/context';
import { requestFormCtrl } from './requestFormCtrl';

export const servicenowCtrl = (ctx: ScreenContext) => requestFormCtrl(ctx, 'servicenow');
export const servicelaterCtrl = (ctx: ScreenContext) => requestFormCtrl(ctx, 'servicelater');
export const repairnowCtrl = (ctx: ScreenContext) => requestFormCtrl(ctx, 'repairnow');
export const repairlaterCtrl = (ctx: ScreenContext) => requestFormCtrl(ctx, 'repairlater');
