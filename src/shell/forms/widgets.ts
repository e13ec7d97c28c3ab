// The page widgets. Each one is a directive that also puts its class on the element, so the class
// the style sheet knows and the behaviour come together. Import the ones a page uses:
//
//   import { vAccordian, vCstChecbox, vLightSelect } from '@/shell/forms/widgets';
//   <div v-cst-checbox class="service-row"><input type="checkbox" v-model="s.checked" /> …</div>
//   <div v-accordian class="section-head">General Info <i class="fr ion-chevron-up"></i></div>
//   <div class="section-body active">…</div>
//   <div class="field"><select v-select-other v-model="make">…<option value="other">Other</option></select></div>
//   <div class="other-row"><input v-model="otherMake" /></div>
//   <div class="field"><input v-required-field v-model="regNo" /></div>
//   <div class="imgslider-page-strip"><div class="swiper-wrapper">
//     <div v-for="img in images" :key="img" v-imgslider-page class="swiper-slide"><img :src="img" /></div>
//   </div></div>
//   <select v-light-select v-model="make"><option value="">Make</option>…</select>
//
// The widgets change classes on the element (and its wrapper) themselves: keep the element's own
// class attribute static (no :class on it), or a re-render would undo them.
import type { Directive } from 'vue';
import type { Carousel } from './carousel';
import { textOf } from '../data/loose';
import { CAROUSEL_DELAY_MS } from '../ui/modalService';

/** The value of a native or Ionic form control; Ionic fields start without one. */
function valueOf(el: HTMLElement): string {
  return textOf((el as HTMLElement & { value?: unknown }).value);
}

type Cleanup = () => void;
const cleanups = new WeakMap<HTMLElement, Cleanup[]>();

function listen(el: HTMLElement, events: string[], fn: (ev: Event) => void): void {
  for (const name of events) el.addEventListener(name, fn);
  const list = cleanups.get(el) ?? [];
  list.push(() => events.forEach((name) => el.removeEventListener(name, fn)));
  cleanups.set(el, list);
}

function cleanUp(el: HTMLElement): void {
  for (const fn of cleanups.get(el) ?? []) fn();
  cleanups.delete(el);
}

/** A row of a checkbox: highlighted (`color-white`) while the checkbox inside it is ticked. */
export const cstChecbox: Directive<HTMLElement> = {
  mounted(el) {
    el.classList.add('cst-checbox');
    const follow = () => {
      const box = el.querySelector<HTMLElement & { checked?: boolean }>('input[type="checkbox"], ion-checkbox');
      // An element that holds no checkbox (sign-up puts the class on the checkbox itself) keeps its look.
      if (!box) return;
      el.classList.toggle('color-white', box.checked === true);
    };
    // A tap on the row's label ticks the box only after the row's click; change events catch that.
    listen(el, ['click', 'change', 'ionChange'], follow);
  },
  unmounted: cleanUp,
};

const SLIDE_MS = 200;

function slide(body: HTMLElement, open: boolean): void {
  const animate = typeof body.animate === 'function';
  if (open) {
    delete body.dataset.shutting;
    body.style.display = '';
    if (getComputedStyle(body).display === 'none') body.style.display = 'block';
    if (animate)
      body.animate(
        [
          { height: '0px', overflow: 'hidden' },
          { height: `${body.scrollHeight}px`, overflow: 'hidden' },
        ],
        SLIDE_MS,
      );
    return;
  }
  if (!animate) {
    body.style.display = 'none';
    return;
  }
  const run = body.animate(
    [
      { height: `${body.scrollHeight}px`, overflow: 'hidden' },
      { height: '0px', overflow: 'hidden' },
    ],
    SLIDE_MS,
  );
  // The body counts as shut at once, so a quick second tap opens it again.
  body.dataset.shutting = '1';
  run.onfinish = () => {
    if (!body.dataset.shutting) return;
    delete body.dataset.shutting;
    body.style.display = 'none';
  };
}

function isShown(body: HTMLElement): boolean {
  return !body.dataset.shutting && !body.hidden && getComputedStyle(body).display !== 'none';
}

let sectionIds = 0;

/**
 * A section header: each click, Enter or Space opens or shuts the body after it; the `fr` chevron
 * follows `active`. The header is a button to assistive technology, and says whether its body shows.
 */
export const accordian: Directive<HTMLElement> = {
  mounted(el) {
    el.classList.add('accordian');
    el.setAttribute('role', 'button');
    el.tabIndex = 0;
    el.querySelector('.fr')?.setAttribute('aria-hidden', 'true');
    const next = el.nextElementSibling;
    if (next instanceof HTMLElement) {
      if (!next.id) next.id = `section-body-${++sectionIds}`;
      el.setAttribute('aria-controls', next.id);
      // The page may not be in the document yet: its own marks say whether the body starts shut.
      const startsOpen = !next.hidden && next.style.display !== 'none' && isShown(next);
      el.setAttribute('aria-expanded', String(startsOpen));
    }
    const toggle = () => {
      const body = el.nextElementSibling;
      if (!(body instanceof HTMLElement)) return;
      // Read before un-hiding: a body shut with `hidden` counts as shut, so the first tap opens it.
      const open = !isShown(body);
      body.hidden = false;
      slide(body, open);
      el.setAttribute('aria-expanded', String(open));
      const active = body.classList.toggle('active');
      const icon = el.querySelector('.fr');
      if (icon) {
        icon.classList.toggle('ion-chevron-up', active);
        icon.classList.toggle('ion-chevron-down', !active);
      }
    };
    listen(el, ['click'], toggle);
    listen(el, ['keydown'], (ev) => {
      const key = ev as KeyboardEvent;
      if (key.key !== 'Enter' && key.key !== ' ') return;
      // Space would scroll the page, Enter would reach the form's Enter-as-Tab.
      key.preventDefault();
      key.stopPropagation();
      if (!key.repeat) toggle();
    });
  },
  unmounted: cleanUp,
};

/** A selection list with an "other" choice: the row after the list's wrapper shows for "other". */
export const selectOther: Directive<HTMLElement> = {
  mounted(el) {
    el.classList.add('select-other');
    const wrapper = el.parentElement;
    const row = wrapper?.nextElementSibling;
    if (!wrapper || !(row instanceof HTMLElement)) return;
    row.style.display = 'none';
    listen(el, ['change', 'ionChange'], () => {
      const other = valueOf(el) === 'other';
      wrapper.classList.toggle('has-child-elm', other);
      row.classList.toggle('child-elm', other);
      // Text typed in the row stays when it hides.
      row.style.display = other ? '' : 'none';
      if (other) row.querySelector<HTMLElement>('input, textarea, ion-input')?.focus();
    });
  },
  unmounted: cleanUp,
};

/** A field that must be filled: its wrapper carries `cst-required` while it is empty. */
export const requiredField: Directive<HTMLElement> = {
  mounted(el) {
    el.classList.add('required-field');
    const test = () => el.parentElement?.classList.toggle('cst-required', valueOf(el) === '');
    test();
    listen(el, ['change', 'keyup', 'ionChange', 'ionInput'], test);
  },
  // A value the screen sets (a refilled form) is tested too, once v-model has put it in.
  updated(el) {
    queueMicrotask(() => el.parentElement?.classList.toggle('cst-required', valueOf(el) === ''));
  },
  unmounted: cleanUp,
};

/** A selection list without a value looks like a placeholder (`select-novalue`). */
export const lightSelect: Directive<HTMLElement> = {
  mounted(el) {
    el.classList.add('light-select');
    const test = () => el.classList.toggle('select-novalue', valueOf(el) === '');
    test();
    listen(el, ['change', 'ionChange'], test);
  },
  updated(el) {
    queueMicrotask(() => el.classList.toggle('select-novalue', valueOf(el) === ''));
  },
  unmounted: cleanUp,
};

const stripDone = new WeakSet<Element>();
const stripState = new WeakMap<HTMLElement, { timer?: ReturnType<typeof setTimeout>; carousel?: Carousel; list: HTMLElement }>();

/**
 * An item of an image list: the last item, once built, turns its list into a carousel 400 ms
 * later. The list is the item's parent (a `swiper-wrapper`); the carousel's container is the
 * list's parent. Later changes of the list build nothing new.
 */
export const imgsliderPage: Directive<HTMLElement> = {
  mounted(el) {
    el.classList.add('imgslider-page');
    const list = el.parentElement;
    const container = list?.parentElement;
    if (!list || !container || stripDone.has(list)) return;
    const items = list.querySelectorAll(':scope > .imgslider-page');
    if (items[items.length - 1] !== el) return;
    stripDone.add(list);
    const state: { timer?: ReturnType<typeof setTimeout>; carousel?: Carousel; list: HTMLElement } = { list };
    // Swiper is fetched only by a page that shows a strip.
    state.timer = setTimeout(() => {
      void import('./carousel').then(({ buildCarousel }) => {
        if (el.isConnected) state.carousel = buildCarousel(container);
      });
    }, CAROUSEL_DELAY_MS);
    stripState.set(el, state);
  },
  unmounted(el) {
    const state = stripState.get(el);
    if (!state) return;
    clearTimeout(state.timer);
    // The carousel goes with its list, not with the item that built it.
    queueMicrotask(() => {
      if (!state.list.isConnected) state.carousel?.destroy(true, false);
    });
  },
};

export {
  cstChecbox as vCstChecbox,
  accordian as vAccordian,
  selectOther as vSelectOther,
  requiredField as vRequiredField,
  imgsliderPage as vImgsliderPage,
  lightSelect as vLightSelect,
};
