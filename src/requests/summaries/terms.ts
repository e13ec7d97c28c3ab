// The terms page over a summary: a new modal on each opening, loaded when first opened.
import { init, useModalScreen } from '@/shell/ui/modalService';

/** Call in the page's setup; the function it gives opens the terms page over the screen. */
export function useTermsOpener(): () => Promise<void> {
  const screen = useModalScreen();
  return async () => {
    const { default: page } = await import('@/shell/tour/terms-condition.vue');
    const modal = await init(page, screen);
    await modal.show();
  };
}
