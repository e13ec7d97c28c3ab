// Modals: pages that slide up over the screen that built them and work with that screen's values.
// Every opening builds a new modal; all of a screen's modals are removed when the screen ends.
import { markRaw, type Component } from 'vue';
import { modalController } from '@ionic/vue';

export interface ModalHandle {
  show(): Promise<void>;
  hide(): Promise<void>;
  readonly shown: boolean;
}

/** What a modal is bound to: the calling screen's values and functions, and its end. */
export interface ModalScreen {
  /** The newest modal built on this screen. */
  modal: ModalHandle | null;
  /** Hides `modal`; close controls of modal pages call it. */
  closeModal: () => void;
  onEnd(fn: () => void): void;
}

/**
 * Builds a modal of the page for the screen. The page gets the props given here plus
 * `screen` (the ModalScreen) as props.
 */
export async function init(page: Component, screen: ModalScreen, props: Record<string, unknown> = {}): Promise<ModalHandle> {
  let shown = false;
  let el: HTMLIonModalElement | null = null;
  let ended = false;
  const create = () =>
    modalController.create({
      // Ionic Vue takes Vue components here although its types name only element refs.
      component: markRaw(page) as unknown as string,
      componentProps: { ...props, screen },
      backdropDismiss: false,
    });
  const handle: ModalHandle = {
    get shown() {
      return shown;
    },
    async show() {
      if (ended || shown) return;
      el = await create();
      shown = true;
      void el.onDidDismiss().then(() => {
        shown = false;
      });
      await el.present();
    },
    async hide() {
      if (!el || !shown) return;
      shown = false;
      await el.dismiss();
    },
  };
  screen.closeModal = () => void screen.modal?.hide();
  screen.onEnd(() => {
    ended = true;
    void handle.hide();
  });
  screen.modal = handle;
  return handle;
}

export const ModalService = { init };
