/* eslint-disable vue/one-component-per-file -- each case mounts its own small page */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, ref } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { IonApp, IonInput, IonItem, IonTextarea, IonicVue } from '@ionic/vue';
import FormField from '@/shell/forms/FormField.vue';
import { lightSelect, requiredField, selectOther } from '@/shell/forms/widgets';

/**
 * Held outside the tests so that afterEach can unmount the page even when an expectation has
 * thrown.
 */
let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  // The pages are attached to the real document and found with document.querySelector, which
  // returns the first match. Leftover markup would make a later test look at the wrong box.
  document.body.innerHTML = '';
});

/** Mounts `control` in a FormField the way a page does, with its error in `error`. */
async function field(markup: string, boxAttrs = '') {
  // Page and showError share this ref, so changing it has the effect of a page's own validation
  // setting the text.
  const error = ref('');
  const Page = defineComponent({
    components: { IonApp, IonInput, IonItem, IonTextarea, FormField },
    directives: { 'required-field': requiredField, 'light-select': lightSelect, 'select-other': selectOther },
    setup: () => ({ error, value: ref('') }),
    template: `<ion-app><form><FormField ${boxAttrs} error-class="the-error" :error="error">${markup}</FormField><div class="next-row"></div></form></ion-app>`,
  });
  // Attached to the document because the helper searches there, and because focus and Ionic's
  // elements need a connected page.
  wrapper = mount(Page, { attachTo: document.body, global: { plugins: [IonicVue] } });
  // Lets the Ionic elements finish rendering; the native input inside them does not exist right
  // after mount.
  await flushPromises();
  const box = document.querySelector<HTMLElement>('.form-field')!;
  const line = box.querySelector<HTMLElement>('p.error-line.the-error')!;
  const host = box.querySelector<HTMLElement>('ion-input, ion-textarea');
  // A screen reader takes an Ionic field from its native input.
  const control = host
    ? await (host as HTMLElement & { getInputElement(): Promise<HTMLElement> }).getInputElement()
    : box.querySelector<HTMLElement>('input, select, textarea')!;
  // The wait gives the box time to re-render and to update the attributes on the control, which
  // for Ionic fields takes further promise steps.
  const showError = async (text: string) => {
    error.value = text;
    await flushPromises();
  };
  return { box, line, host, control, showError };
}

/**
 * Each entry is a name and the markup put inside the box. The order matters: a test below takes
 * the ion-input through CONTROLS[2][1].
 */
const CONTROLS: [string, string][] = [
  ['a native input', '<input v-model="value" class="field" aria-label="Regn. No." />'],
  ['a native select', '<select v-model="value" v-light-select class="field" aria-label="Make"><option value="">Make</option></select>'],
  ['an ion-input', '<ion-item class="field"><ion-input v-model="value" aria-label="Name" /></ion-item>'],
  ['an ion-textarea', '<ion-item class="field"><ion-textarea v-model="value" aria-label="Message" /></ion-item>'],
  ['a native textarea', '<textarea v-model="value" rows="3" class="field" aria-label="Pick up Location"></textarea>'],
];

describe.each(CONTROLS)('FormField around %s', (_kind, control) => {
  it('links the shown error to the field and marks both', async () => {
    const { box, line, control: el, showError } = await field(control);
    await showError('Please enter car registration number.');
    expect(line.textContent).toBe('Please enter car registration number.');
    expect(line.id).not.toBe('');
    // The link must equal the line's id, which was just shown not to be empty; two empty values
    // would match and yet point to nothing.
    expect(el.getAttribute('aria-describedby')).toBe(line.id);
    expect(el.getAttribute('aria-invalid')).toBe('true');
    expect(box.classList.contains('field-invalid')).toBe(true);
  });

  it('without an error leaves an empty line that nothing points to', async () => {
    const { box, line, control: el, showError } = await field(control);
    // Run twice: before any error was set, and after one was shown and cleared. The second run
    // catches attributes that are added but not taken away again.
    const unmarked = () => {
      expect(line.textContent).toBe('');
      // The attribute has to be gone altogether, since a reference to an empty line would still
      // count as a description.
      expect(el.hasAttribute('aria-describedby')).toBe(false);
      expect(el.hasAttribute('aria-invalid')).toBe(false);
      expect(box.classList.contains('field-invalid')).toBe(false);
    };
    unmarked();
    await showError('Please enter name.');
    await showError('');
    unmarked();
  });
});

describe('FormField', () => {
  it('puts the marks on the native input, not on the Ionic host, and they outlast typing', async () => {
    const { host, control, showError } = await field(CONTROLS[2][1]);
    await showError('Please enter name.');
    // A mark on the host would not help, as a screen reader reads the native input inside it.
    expect(host!.hasAttribute('aria-describedby')).toBe(false);
    // Focus and typing make ion-input render again, which could wipe attributes set on its inner
    // input from outside. The checks after the flush show that the marks are still there.
    control.dispatchEvent(new FocusEvent('focus'));
    (control as HTMLInputElement).value = 'Asha';
    control.dispatchEvent(new InputEvent('input', { bubbles: true }));
    await flushPromises();
    expect(control.getAttribute('aria-invalid')).toBe('true');
    expect(control.getAttribute('aria-describedby')).not.toBeNull();
  });

  it("keeps the widgets' classes on its box while the error comes and goes", async () => {
    // Two directives put classes on the surrounding box by themselves: cst-required at once,
    // has-child-elm when 'other' is chosen. Vue does not know of these classes.
    const { box, showError } = await field(
      '<select v-model="value" v-select-other v-required-field class="field"><option value="">Make</option><option value="other">Other</option></select>',
      'class="car-field"',
    );
    expect(box.classList.contains('cst-required')).toBe(true);
    const select = box.querySelector('select')!;
    select.value = 'other';
    select.dispatchEvent(new Event('change'));
    expect(box.classList.contains('has-child-elm')).toBe(true);
    // The error is set, cleared and set again, so the box is updated in both directions. Were its
    // class attribute written as a whole, has-child-elm would be lost on the way.
    await showError('Please enter make.');
    await showError('');
    await showError('Please enter make.');
    expect([...box.classList]).toEqual(expect.arrayContaining(['car-field', 'has-child-elm', 'field-invalid']));
  });

  it('keeps its mark when the page rewrites the bound class of the box', async () => {
    const shown = ref(false);
    const error = ref('Please enter make.');
    const Page = defineComponent({
      components: { FormField },
      setup: () => ({ shown, error }),
      template: `<FormField class="car-other" :class="{ shown }" :error="error"><input class="field" /></FormField>`,
    });
    wrapper = mount(Page, { attachTo: document.body });
    await flushPromises();
    // Changing the bound class makes Vue write the box's class again, from the classes it knows. A
    // mark added by hand just once would vanish here, although the error itself has not changed.
    shown.value = true;
    await flushPromises();
    const box = document.querySelector('.car-other')!;
    expect([...box.classList]).toEqual(expect.arrayContaining(['shown', 'field-invalid']));
  });

  it('gives each error line its own id, or the one the page fixes, and reads it out on request', async () => {
    const Page = defineComponent({
      components: { FormField },
      template: `<div>
        <FormField error="a"><input class="one" /></FormField>
        <FormField error="b"><input class="two" /></FormField>
        <FormField error="c" error-id="referralCodeError" announce><input class="three" /></FormField>
      </div>`,
    });
    wrapper = mount(Page, { attachTo: document.body });
    await flushPromises();
    const ids = ['.one', '.two', '.three'].map((sel) => document.querySelector(sel)!.getAttribute('aria-describedby'));
    // A set drops duplicates, so a size of 3 means that no two fields share an id; otherwise a
    // field could be described by another field's error.
    expect(new Set(ids).size).toBe(3);
    expect(ids[2]).toBe('referralCodeError');
    const lines = document.querySelectorAll('p.error-line');
    // getAttribute gives null for the two boxes without announce, so role="alert" is opt-in and a
    // form with several errors is not read out all at once.
    expect([...lines].map((p) => p.getAttribute('role'))).toEqual([null, null, 'alert']);
  });
});
