// The service forms' picker and Save: `modalRequestAddService` opens the priced services for the
// chosen car, `saveServiceNow` checks the request and opens the service summary.
import type { ScreenContext } from '@/shell/context';
import { requestPicker, type PickerModals, type RequestForm } from './picker';

export function servicePicker(ctx: ScreenContext, form: RequestForm, modals: PickerModals) {
  const { picker, openPicker, save } = requestPicker(ctx, form, modals, {
    endpoint: 'rest/request-service-now',
    page: 'make-request-add-service',
  });
  return { picker, modalRequestAddService: openPicker, saveServiceNow: save };
}
