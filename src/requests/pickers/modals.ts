// The pickers as modals of the form's screen: each opening builds a new one (the modal service
// removes them all when the screen ends). Call in the form page's setup.
import { useModalScreen, init } from '@/shell/ui/modalService';
import type { PickerModals } from './picker';

export function pickerModals(): PickerModals {
  const screen = useModalScreen();
  return {
    async show(page, view) {
      // The pages load with their first opening.
      const component =
        page === 'make-request-add-service'
          ? (await import('./make-request-add-service.vue')).default
          : (await import('./make-repair-faults.vue')).default;
      const modal = await init(component, screen, { view });
      await modal.show();
    },
  };
}
