// Modals: pages that slide up over the screen that built them and work with that screen's values.
//
// Usage in a page (the sign-up screen opening the terms page, for instance):
//
//   import { init, useModalScreen } from '@/shell/ui/modalService';
//   import TermsCondition from '@/shell/tour/terms-condition.vue';
//   const screen = useModalScreen();          // in <script setup>: this screen's modal holder
//   async function modaltnc() {
//     const modal = await init(TermsCondition, screen);   // a new modal on every call
//     await modal.show();
//   }
//
// The modal page gets `screen` as a prop (plus any props given to `init`) and closes itself with
// `screen.closeModal()`. Every modal built on a screen is removed when the screen ends; hiding one
// does not end it, so it can be shown again until then. While any modal shows, the menu buttons
// hide (`modalsShowing`); 400 ms after showing, a modal that holds an image strip (a container of
// class `imgslider-modal`, markup in forms/carousel.ts) gets its carousel, kept in `myslider`
// until the modal hides.
import { getCurrentInstance, inject, markRaw, onUnmounted, ref, shallowReactive, type Component } from 'vue';
import { modalController } from '@ionic/vue';
import { SHELL_KEY, useScreenEntry } from '../context';
import type { Carousel } from '../forms/carousel';
import type { RootValues } from '../start/root';

export interface ModalHandle {
  show(): Promise<void>;
  hide(): Promise<void>;
  readonly shown: boolean;
  /** True once its screen has ended; it never shows again. */
  readonly removed: boolean;
}

/** What a modal is bound to: the calling screen's values and functions, and its end. */
export interface ModalScreen {
  /** The newest modal built on this screen. */
  modal: ModalHandle | null;
  /** Hides `modal`; close controls of modal pages call it (an argument is not used). */
  closeModal: (..._ignored: unknown[]) => void;
  onEnd(fn: () => void): void;
  /** Where the carousel of a modal's image strip is kept (the root values). */
  root?: Pick<RootValues, 'myslider'>;
}

/** How long a strip waits after showing before it becomes a carousel. */
export const CAROUSEL_DELAY_MS = 400;

/** How many modals show at this moment; every menu button hides while it is above 0. */
export const modalsShowing = ref(0);

const built = new WeakMap<ModalScreen, ModalHandle[]>();

/** The modals built on a screen so far, oldest first. */
export function modalsOf(screen: ModalScreen): readonly ModalHandle[] {
  return built.get(screen) ?? [];
}

/**
 * Builds a new modal of the page for the screen and makes it the screen's `modal`. The page gets
 * the props given here plus `screen` (the ModalScreen).
 */
export async function init(page: Component, screen: ModalScreen, props: Record<string, unknown> = {}): Promise<ModalHandle> {
  let shown = false;
  let removed = false;
  let el: HTMLIonModalElement | null = null;
  let presenting: Promise<void> | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let carousel: Carousel | null = null;

  // Each showing presents a fresh Ionic element of the same page: Ionic removes a dismissed one.
  const create = () =>
    modalController.create({
      // Ionic Vue takes Vue components here although its types name only element refs.
      component: markRaw(page) as unknown as string,
      componentProps: { ...props, screen },
      backdropDismiss: false,
    });

  // Escape closes the modal as its close control would, unless a popup stands above it.
  const onEscape = (ev: KeyboardEvent) => {
    if (ev.key !== 'Escape' || !el || topOverlay() !== el) return;
    ev.preventDefault();
    void handle.hide();
  };

  const afterHide = () => {
    document.removeEventListener('keydown', onEscape);
    if (!shown) return;
    shown = false;
    modalsShowing.value = Math.max(0, modalsShowing.value - 1);
    clearTimeout(timer);
    if (carousel) {
      carousel.destroy(true, true);
      carousel = null;
    }
  };

  const buildStrip = async () => {
    const strip = el?.querySelector<HTMLElement>('.imgslider-modal');
    if (!shown || !strip) return;
    // Swiper loads only for a modal that has a strip.
    const { buildCarousel } = await import('../forms/carousel');
    if (!shown || !strip.isConnected) return;
    carousel = buildCarousel(strip);
    if (screen.root) screen.root.myslider = markRaw(carousel);
  };

  const handle: ModalHandle = {
    get shown() {
      return shown;
    },
    get removed() {
      return removed;
    },
    async show() {
      if (removed || shown) return;
      shown = true;
      modalsShowing.value++;
      const current = await create();
      if (!shown || removed) {
        // Hidden or ended while it was being built.
        void current.remove();
        return;
      }
      el = current;
      document.addEventListener('keydown', onEscape);
      void current.onWillDismiss().then(() => {
        if (el === current) afterHide();
      });
      presenting = current.present();
      await presenting;
      presenting = null;
      if (el === current) timer = setTimeout(() => void buildStrip(), CAROUSEL_DELAY_MS);
    },
    async hide() {
      if (!shown) return;
      const current = el;
      afterHide();
      el = null;
      // A close tapped while the modal still slides in waits for the slide to end, so the
      // dismissal is not lost.
      if (presenting) await presenting.catch(() => {});
      if (current) await current.dismiss();
    },
  };

  screen.closeModal = () => void screen.modal?.hide();
  screen.onEnd(() => {
    void handle.hide();
    removed = true;
  });
  const list = built.get(screen) ?? [];
  list.push(handle);
  built.set(screen, list);
  screen.modal = handle;
  return handle;
}

export const ModalService = { init };

/** The overlay shown on top: Ionic adds each new one after the earlier ones. */
function topOverlay(): Element | undefined {
  const shown = Array.from(document.querySelectorAll('ion-modal, ion-alert, ion-loading, ion-popover, ion-action-sheet'));
  return shown.filter((o) => !o.classList.contains('overlay-hidden')).at(-1);
}

const screens = new WeakMap<object, ModalScreen>();

/**
 * The modal holder of the screen being built: one per screen entry, shared by the page and its
 * frame, and ended (its modals removed) when the screen ends. Call it in a component's setup.
 */
export function useModalScreen(): ModalScreen {
  const entry = useScreenEntry();
  const key: object | null = entry ?? getCurrentInstance();
  if (!key) throw new Error('useModalScreen outside a component setup');
  const known = screens.get(key);
  if (known) return known;
  const ends: (() => void)[] = [];
  let ended = false;
  const shell = inject(SHELL_KEY, undefined);
  const screen: ModalScreen = shallowReactive({
    modal: null,
    closeModal: () => void screen.modal?.hide(),
    // A modal built after its screen ended (by a late reply) is removed at once.
    onEnd: (fn: () => void) => (ended ? fn() : void ends.push(fn)),
    root: shell?.root,
  });
  screens.set(key, screen);
  onUnmounted(() => {
    ended = true;
    for (const fn of ends.splice(0)) fn();
  });
  return screen;
}

// Every modal is named for screen readers after the title its bar shows, or, for an untitled
// popup, after the `data-dialog-name` of its page. Ionic copies a name onto its dialog element only
// when the modal is created, and the page is not drawn yet then; so the name goes there now. Not
// on the modal element itself: it stands outside every landmark, where a name counts as content.
// Ionic makes page content the main landmark only outside overlays; a modal page's content is
// its main one, or the page itself where it has no content element (the screen behind is
// hidden from assistive technology meanwhile).
if (typeof document !== 'undefined') {
  document.addEventListener('ionModalWillPresent', (ev) => {
    const modal = ev.target;
    if (!(modal instanceof HTMLElement) || modal.tagName !== 'ION-MODAL') return;
    const content = modal.querySelector('ion-content') ?? modal.querySelector('.ion-page');
    if (content && !content.hasAttribute('role')) content.setAttribute('role', 'main');
    const own = modal.querySelector('[data-dialog-name]')?.getAttribute('data-dialog-name');
    const name = own ?? modal.querySelector('ion-title')?.textContent?.trim();
    if (!name) return;
    modal.removeAttribute('aria-label');
    modal.shadowRoot?.querySelector('[role="dialog"]')?.setAttribute('aria-label', name);
  });
}
