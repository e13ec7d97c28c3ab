/* eslint-disable vue/one-component-per-file -- small test pages and their hosts */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { IonApp, IonicVue } from '@ionic/vue';
import { init, modalsOf, modalsShowing, useModalScreen, type ModalScreen } from '@/shell/ui/modalService';

// A modal page with an image strip in the markup the carousel expects.
const StripPage = defineComponent({
  props: { screen: { type: Object, required: true } },
  setup: () => () =>
    h('div', { class: 'picker' }, [
      h('div', { class: 'imgslider-modal' }, [
        h(
          'div',
          { class: 'swiper-wrapper' },
          [1, 2, 3].map((n) => h('div', { class: 'swiper-slide', key: n }, `photo ${n}`)),
        ),
      ]),
    ]),
});
const PlainPage = defineComponent({
  props: { screen: { type: Object, required: true }, note: { type: String, default: '' } },
  setup: (props) => () => h('p', { class: 'plain-page' }, props.note),
});

/**
 * Tests that unmount the app themselves set this back to undefined, so the cleanup below does not
 * unmount it a second time.
 */
let wrapper: VueWrapper | undefined;
// The app is unmounted while a test's fake clock may still be in place, and the body is emptied
// last, which also takes away overlay elements left outside the mounted tree.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/** A screen inside IonApp (Ionic overlays render only there) that hands out its modal holder. */
async function screenInApp(): Promise<{ screen: ModalScreen; root: { myslider: unknown } }> {
  // Filled in by the component's `setup`, which `mount` runs before it returns. That is why the
  // non-null assertion at the end holds.
  let screen: ModalScreen | undefined;
  // The carousel tests read `myslider` from this object. It starts as null, so "not built yet" can
  // be told from "built".
  const root = { myslider: null as unknown };
  const Screen = defineComponent({
    setup() {
      screen = useModalScreen();
      screen.root = root;
      return () => h('div', { class: 'the-screen' });
    },
  });
  // Attached to the real document because the tests look pages up with `document.querySelector`,
  // which finds nothing in a detached tree.
  wrapper = mount(defineComponent({ render: () => h(IonApp, null, () => h(Screen)) }), {
    attachTo: document.body,
    global: { plugins: [IonicVue] },
  });
  await nextTick();
  return { screen: screen!, root };
}

/**
 * Waits five zero-delay timer turns, one after another, so that chains of promises and short
 * timers started by a call nobody awaited can finish. It needs the real `setTimeout`: under the
 * fake clock of the carousel tests it would wait for a clock that nobody moves.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

describe('modal lifecycle', () => {
  it('builds a new modal on every opening, hides the newest on close, and removes all when the screen ends', async () => {
    const { screen } = await screenInApp();
    const opened = [];
    for (let i = 0; i < 3; i++) {
      const m = await init(PlainPage, screen, { note: `opening ${i}` });
      await m.show();
      expect(screen.modal).toBe(m);
      // `querySelector` gives the first match in the document, so the page of an earlier opening
      // still standing ahead of the new one would show its old note and fail here.
      expect(document.querySelector('ion-modal .plain-page')?.textContent).toBe(`opening ${i}`);
      screen.closeModal('ignored argument');
      await settle();
      expect(m.shown).toBe(false);
      opened.push(m);
    }
    // A Set compares objects by identity, so a size of 3 means no opening reused an earlier modal.
    // The next check also fixes the order: oldest first.
    expect(new Set(opened).size).toBe(3);
    expect(modalsOf(screen)).toEqual(opened);
    expect(opened.every((m) => !m.removed)).toBe(true);
    // A hidden modal lives on: it can show again until its screen ends.
    await opened[0].show();
    expect(opened[0].shown).toBe(true);

    // At this point the first modal is showing and the other two are hidden, so the end of the
    // screen is tested on both states at once.
    wrapper!.unmount();
    wrapper = undefined;
    await settle();
    expect(opened.every((m) => m.removed && !m.shown)).toBe(true);
    // Showing a removed modal must resolve quietly and leave it hidden; a rejection here would
    // fail the test.
    await opened[1].show();
    expect(opened[1].shown).toBe(false);
  });

  it('removes at once a modal built after its screen ended, as a late reply may', async () => {
    const { screen } = await screenInApp();
    wrapper!.unmount();
    wrapper = undefined;
    // `screen` is still a usable object after the unmount, so both `init` and `show` have to cope
    // with a screen that has ended instead of throwing.
    const late = await init(PlainPage, screen);
    await late.show();
    await settle();
    expect(late.removed).toBe(true);
    expect(document.querySelector('ion-modal')).toBeNull();
  });

  it('hides the menu buttons from the moment a modal shows to the moment it hides', async () => {
    const { screen } = await screenInApp();
    const m = await init(PlainPage, screen);
    expect(modalsShowing.value).toBe(0);
    // Not awaited on purpose: the count must already be 1 when `show` returns its promise, before
    // the modal has finished appearing.
    const showing = m.show();
    expect(modalsShowing.value).toBe(1);
    await showing;
    await m.hide();
    expect(modalsShowing.value).toBe(0);
  });
});

describe('image strip of a modal', () => {
  it('becomes a carousel 400 ms after showing, kept in myslider and destroyed on hide', async () => {
    // Only these two functions are faked, so promises and the other timers run as usual. It comes
    // before the mount so that delays started from there on follow the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { screen, root } = await screenInApp();
    const m = await init(StripPage, screen);
    await m.show();
    // 399 ms and then 1 ms more pin the delay from both sides: nothing may exist just before the
    // 400 ms mark.
    await vi.advanceTimersByTimeAsync(399);
    expect(root.myslider).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(root.myslider).not.toBeNull(), { timeout: 15_000 }); // the carousel's code is fetched on first use
    // The reference is taken before hiding, so `destroyed` can be read afterwards whatever
    // `myslider` holds by then.
    const carousel = root.myslider as { destroyed: boolean; params: Record<string, unknown> };
    expect(carousel.params).toMatchObject({ slidesPerView: 'auto', spaceBetween: 15, loop: false });
    expect(document.querySelector('.imgslider-modal')?.classList.contains('swiper-initialized')).toBe(true);
    await m.hide();
    expect(carousel.destroyed).toBe(true);
  });

  it('is not built when the modal hides before the 400 ms are up', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { screen, root } = await screenInApp();
    const m = await init(StripPage, screen);
    await m.show();
    await vi.advanceTimersByTimeAsync(200);
    await m.hide();
    // 200 + 500 ms goes well past the 400 ms mark, so a timer that outlived the hide would have
    // fired by now.
    await vi.advanceTimersByTimeAsync(500);
    expect(root.myslider).toBeNull();
  });
});

describe('terms page', () => {
  it('opens over the screen, closes from its own control, and opens again', async () => {
    const { default: Terms } = await import('@/shell/tour/terms-condition.vue');
    const { screen } = await screenInApp();
    // The second pass shows that closing from the page's own control leaves the screen able to
    // open the page again.
    for (let i = 0; i < 2; i++) {
      const m = await init(Terms, screen);
      await m.show();
      const page = document.querySelector('ion-modal');
      expect(page?.querySelector('ion-title')?.textContent).toBe('Terms & Conditions');
      expect([...page!.querySelectorAll('.terms-number')].map((n) => n.textContent)).toEqual(
        Array.from({ length: 11 }, (_, k) => `${k + 1}.`),
      );
      // A click gives back no promise to await, hence the `settle` before `shown` is read.
      (page!.querySelector('.terms-close') as HTMLElement).click();
      await settle();
      expect(m.shown).toBe(false);
    }
    expect(document.querySelector('.the-screen')).not.toBeNull();
  });
});
