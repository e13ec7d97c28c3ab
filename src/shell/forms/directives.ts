// Attribute widgets for form fields. Register them all with `app.use(fieldDirectives)`.
//
//   Kilometres (digits only; an emptied field holds null, not ''):
//     <ion-input id="mileageId" v-model="form.mileage" v-numeric-only="(v) => (form.mileage = v)" />
//     <input v-model="form.mileage" v-numeric-only="(v) => (form.mileage = v)" />
//   Registration number (upper case; an emptied field holds ''):
//     <ion-input v-model="form.regNo" v-capitalize />
//   Inert marker, kept where the screens put it:
//     <ion-input v-model="referralCode" v-focus-me />
//
// How the bound value stays right: the widgets act only on input events, which only the user causes, so
// values set by the screen are never touched. When the text needs cleaning, the widget writes the cleaned
// text into the native input and sends a fresh 'input' event from it; v-model (native) or ion-input (which
// turns it into ionInput, and so v-model) then takes the cleaned text. v-model can only ever produce text,
// so a field whose empty value must be null takes a setter as the binding value. The widget listens from
// `mounted`, after v-model's own listener (added at `created`) on the same element, so the setter has the
// last word.

import type { App, Directive } from 'vue';
import { enterAsTab } from './inputnextfocus';

export type FieldSetter = (value: string | null) => void;

type TextControl = HTMLInputElement | HTMLTextAreaElement;

function isTextControl(node: unknown): node is TextControl {
  return node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement;
}

/** The native input: the element itself, or the one an Ionic host renders inside it (possibly later). */
function textControlOf(el: HTMLElement, ev: Event): TextControl | null {
  if (isTextControl(el)) return el;
  if (isTextControl(ev.target) && el.contains(ev.target)) return ev.target;
  return el.querySelector<TextControl>('input, textarea');
}

interface FilterState {
  setter?: FieldSetter;
  composing: boolean;
  listener: (ev: Event) => void;
}

const filters = new WeakMap<HTMLElement, FilterState>();
// ionInput covers the clear button of an ion-input, which empties it without a native input event.
const EVENTS = ['input', 'ionInput', 'compositionstart', 'compositionend'] as const;

function textFilter(clean: (text: string) => string, empty: '' | null): Directive<HTMLElement, FieldSetter | undefined> {
  return {
    mounted(el, binding) {
      const state: FilterState = {
        setter: binding.value,
        composing: false,
        listener: (ev) => {
          // Rewriting the text in the middle of an IME composition breaks the keyboard's word; the text is
          // cleaned at its end. Tracked here because ion-input's ionInput does not say it is composing.
          if (ev.type === 'compositionstart' || ev.type === 'compositionend') {
            state.composing = ev.type === 'compositionstart';
          }
          if (state.composing) return;
          const control = textControlOf(el, ev);
          if (!control) return;
          const text = control.value;
          const cleaned = clean(text);
          if (cleaned !== text) {
            control.value = cleaned;
            // Handled again by this listener, which then finds nothing to clean and calls the setter.
            control.dispatchEvent(new Event('input', { bubbles: true }));
            return;
          }
          state.setter?.(cleaned === '' ? empty : cleaned);
        },
      };
      filters.set(el, state);
      // Not at `created`: this listener must follow v-model's.
      for (const name of EVENTS) el.addEventListener(name, state.listener);
    },
    updated(el, binding) {
      // An inline arrow is a new function on every render.
      const state = filters.get(el);
      if (state) state.setter = binding.value;
    },
    unmounted(el) {
      const state = filters.get(el);
      if (!state) return;
      for (const name of EVENTS) el.removeEventListener(name, state.listener);
      filters.delete(el);
    },
  };
}

/** `v-numeric-only`: keeps only the digits 0 to 9; with a setter, an empty field is bound as null. */
export const numericOnly = textFilter((text) => text.replace(/[^0-9]/g, ''), null);

/** `v-capitalize`: upper-cases the text. */
export const capitalize = textFilter((text) => text.toUpperCase(), '');

/** `v-focus-me`: used without a value it does nothing, neither on entry nor on leaving the field. */
export const focusMe: Directive<HTMLElement, undefined> = {};

export const fieldDirectives = {
  install(app: App): void {
    app.directive('numeric-only', numericOnly);
    app.directive('capitalize', capitalize);
    app.directive('focus-me', focusMe);
    app.directive('enter-as-tab', enterAsTab);
  },
};

declare module 'vue' {
  interface GlobalDirectives {
    vNumericOnly: typeof numericOnly;
    vCapitalize: typeof capitalize;
    vFocusMe: typeof focusMe;
    vEnterAsTab: typeof enterAsTab;
  }
}
