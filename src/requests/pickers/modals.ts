// The pickers as modals of the form's screen: each opening builds a new one (the modal service
// removes them all when the screen ends). Call in the form page's setup.
import { useModalScreen, init } from '@/shell/ui/modalService';
import type { PickerModals, PickerPage } from './picker';

// The pages load with their first opening; the import is the same promise every time after.
const pages = {
  'make-request-add-service': () => import('./make-request-add-service.vue'),
  'make-repair-faults': () => import('./make-repair-faults.vue'),
} satisfies Record<PickerPage, unknown>;

export function pickerModals(): PickerModals {
  const screen = useModalScreen();
  return {
    load(page) {
      // A page that fails to load here fails again, and is reported, at its show.
      pages[page]().catch(() => {});
    },
    async show(page, view) {
      const component = (await pages[page]()).default;
      const modal = await init(component, screen, { view });
      await modal.show();
    },
  };
}
