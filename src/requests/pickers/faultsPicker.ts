// The repair forms' picker, photos and Save: `modalAddFaults` opens the faults for the chosen car,
// `selImages` adds photos, `saveRepairNow` checks the request and opens the repair summary.
import type { ScreenContext } from '@/shell/context';
import { requestPicker, type PickerModals, type RequestForm } from './picker';
import { repairPhotos } from './photos';

export function faultsPicker(ctx: ScreenContext, form: RequestForm, modals: PickerModals) {
  const { photos, selImages, forDraft, afterStore } = repairPhotos(ctx);
  // The faults page also shows the photos and their Upload.
  const withPhotos: PickerModals = {
    load: (page) => modals.load(page),
    show: (page, view) => modals.show(page, { ...view, photos, selImages }),
  };
  const { picker, openPicker, save } = requestPicker(ctx, form, withPhotos, {
    endpoint: 'rest/request-repair-now',
    page: 'make-repair-faults',
    photos: forDraft,
    afterStore: (draft) => afterStore(draft.RepairImages),
  });
  return { picker, photos, selImages, modalAddFaults: openPicker, saveRepairNow: save };
}
