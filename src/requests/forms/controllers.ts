// The four request forms' controllers under the names their routes give them: the form itself,
// and its picker with the Save (services on the service forms, faults and photos on the repair forms).
import type { ScreenContext } from '@/shell/context';
import { requestFormCtrl } from './requestFormCtrl';
import type { PickerModals } from '../pickers/picker';
import { pickerModals } from '../pickers/modals';
import { servicePicker } from '../pickers/servicePicker';
import { faultsPicker } from '../pickers/faultsPicker';

/** `modals` defaults to the form screen's own modals; tests hand in a recorder. */
function serviceForm(ctx: ScreenContext, name: 'servicenow' | 'servicelater', modals: PickerModals) {
  const form = requestFormCtrl(ctx, name);
  return { ...form, ...servicePicker(ctx, form, modals) };
}

function repairForm(ctx: ScreenContext, name: 'repairnow' | 'repairlater', modals: PickerModals) {
  const form = requestFormCtrl(ctx, name);
  return { ...form, ...faultsPicker(ctx, form, modals) };
}

export const servicenowCtrl = (ctx: ScreenContext, modals: PickerModals = pickerModals()) => serviceForm(ctx, 'servicenow', modals);
export const servicelaterCtrl = (ctx: ScreenContext, modals: PickerModals = pickerModals()) => serviceForm(ctx, 'servicelater', modals);
export const repairnowCtrl = (ctx: ScreenContext, modals: PickerModals = pickerModals()) => repairForm(ctx, 'repairnow', modals);
export const repairlaterCtrl = (ctx: ScreenContext, modals: PickerModals = pickerModals()) => repairForm(ctx, 'repairlater', modals);
