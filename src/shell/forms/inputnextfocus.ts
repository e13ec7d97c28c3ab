// Enter moves to the next field of a form, as Tab would, and wraps from the last field to the first.
//
// Use on a page:   <form v-enter-as-tab="{ allowSubmit: true }"> ... </form>
//             or   <form v-enter-as-tab> ... </form>            (allowSubmit false)
// or from code:    const detach = attachEnterAsTab([formEl], { allowSubmit: true }); ... detach();
//
// Controls are native inputs, selects, textareas and buttons, plus `ion-button` hosts: an ion-button keeps its
// real <button> in its shadow root, where a query from the form cannot see it. The native input of an
// ion-input or ion-textarea lives in the light DOM and counts as an ordinary input; the clear button Ionic
// puts beside it is part of that field, not a control of its own.

import { nextTick, type Directive } from 'vue';

export interface EnterAsTabOptions {
  /** When true, a key on a control with type="submit" takes its normal course. */
  allowSubmit?: boolean;
}

const CONTROLS = 'input, select, textarea, button, ion-button';
/** Ionic text fields whose native control appears only after their first render. */
const IONIC_FIELDS = 'ion-input, ion-textarea, ion-searchbar';

function isControl(el: Element): el is HTMLElement {
  if (!(el instanceof HTMLElement)) return false;
  if (el.tagName === 'BUTTON' && el.parentElement?.closest(IONIC_FIELDS)) return false;
  return true;
}

function controlsIn(root: ParentNode): HTMLElement[] {
  return Array.from(root.querySelectorAll(CONTROLS)).filter(isControl);
}

/**
 * Shown means laid out on the page. Layout is measured only in a real browser (offsetParent and
 * getClientRects are always empty under happy-dom), so this asks the same question structurally and answers
 * alike in both: not an input of type hidden, and neither the control nor an ancestor carries `hidden` or
 * computes to display:none (v-show, Ionic's hidden form button, a hiding class).
 */
function isShown(el: HTMLElement): boolean {
  if (el instanceof HTMLInputElement && el.type === 'hidden') return false;
  for (let node: HTMLElement | null = el; node; node = node.parentElement) {
    if (node.hidden || getComputedStyle(node).display === 'none') return false;
  }
  return true;
}

function isUsable(el: HTMLElement): boolean {
  // `disabled` and `readonly` are properties both on native controls and on Ionic hosts.
  const flags = el as HTMLElement & { disabled?: boolean; readOnly?: boolean };
  if (flags.disabled === true) return false;
  if (flags.readOnly === true || el.hasAttribute('readonly')) return false;
  return isShown(el);
}

/** Focus and select the whole text; controls without text (select lists, buttons) just take the focus. */
function selectText(el: HTMLElement): void {
  el.focus();
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) el.select();
}

/**
 * A submit control names type="submit" itself: a native button without the attribute does not count, though
 * it submits by default. Vue hands ion-button its type as a property, which Ionic does not reflect, and an
 * ion-button without one is a plain button.
 */
function isSubmit(control: HTMLElement): boolean {
  if (control.tagName === 'ION-BUTTON') return (control as HTMLElement & { type?: string }).type === 'submit';
  return control.getAttribute('type') === 'submit';
}

function onKeyDown(ev: KeyboardEvent, control: HTMLElement, container: HTMLElement, opts: EnterAsTabOptions): void {
  if (opts.allowSubmit && isSubmit(control)) return;
  if (ev.key !== 'Enter' && ev.keyCode !== 13) return;

  ev.preventDefault();
  ev.stopPropagation();

  const form = control.closest('form') ?? container;
  const list = controlsIn(form).filter(isUsable);
  if (list.length === 0) return;
  const index = list.indexOf(control);
  if (index === list.length - 1) {
    selectText(list[0]);
    return;
  }
  // A control not in the list (hidden, disabled) stands before the first: index -1 leads to list[0].
  const next = list[index + 1];
  next.click();
  selectText(next);
}

/**
 * Gives every control inside `forms` the Enter handler. Controls added afterwards get none. `opts` is read at
 * each key press, so a caller may change `allowSubmit` on the same object. Returns a function that removes the
 * handlers again.
 */
export function attachEnterAsTab(forms: HTMLElement[], opts: EnterAsTabOptions = {}): () => void {
  const attached: Array<[HTMLElement, (ev: KeyboardEvent) => void]> = [];
  for (const container of forms) {
    for (const control of controlsIn(container)) {
      const handler = (ev: KeyboardEvent) => onKeyDown(ev, control, container, opts);
      control.addEventListener('keydown', handler);
      attached.push([control, handler]);
    }
  }
  return () => {
    for (const [control, handler] of attached) control.removeEventListener('keydown', handler);
    attached.length = 0;
  };
}

/**
 * Resolves once the form's Ionic text fields have rendered their native inputs. Vue mounts the page before
 * Stencil renders the ion-input internals (on a later frame), so attaching in `mounted` alone would miss every
 * ion-input of the form. `getInputElement` is Ionic's own way to wait for that input.
 */
export async function whenFieldsRendered(root: HTMLElement): Promise<void> {
  await nextTick();
  const pending = Array.from(root.querySelectorAll(IONIC_FIELDS)).map((field) => {
    const getInput = (field as HTMLElement & { getInputElement?: () => Promise<unknown> }).getInputElement;
    return typeof getInput === 'function' ? getInput.call(field) : undefined;
  });
  await Promise.allSettled(pending);
}

interface DirectiveState {
  opts: EnterAsTabOptions;
  detach?: () => void;
  unmounted: boolean;
}

const states = new WeakMap<HTMLElement, DirectiveState>();

/**
 * `v-enter-as-tab` on a form or a container of fields. Attaches once the fields have rendered; since every
 * entry to a screen builds its page afresh, that is each time the view is about to enter.
 */
export const enterAsTab: Directive<HTMLElement, EnterAsTabOptions | undefined> = {
  mounted(el, binding) {
    const state: DirectiveState = { opts: { ...binding.value }, unmounted: false };
    states.set(el, state);
    void whenFieldsRendered(el).then(() => {
      if (!state.unmounted) state.detach = attachEnterAsTab([el], state.opts);
    });
  },
  updated(el, binding) {
    const state = states.get(el);
    if (state) state.opts.allowSubmit = binding.value?.allowSubmit;
  },
  unmounted(el) {
    const state = states.get(el);
    if (!state) return;
    state.unmounted = true;
    state.detach?.();
    states.delete(el);
  },
};
