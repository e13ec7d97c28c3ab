/* eslint-disable vue/one-component-per-file -- each case mounts its own small page */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, ref } from 'vue';
import { IonApp, IonInput, IonicVue } from '@ionic/vue';
import { capitalize, fieldDirectives, numericOnly, type FieldSetter } from '@/shell/forms/directives';
import { milegaeTextChange, validateCustomMessage } from '@/shell/forms/validation';

/**
 * The page of the running case, kept outside it so that it is unmounted even when an expectation
 * throws.
 */
let wrapper: VueWrapper | undefined;

afterEach(() => {
  // Unmounting comes before the body is wiped, so that Vue can still take down its own nodes and
  // run the directives' clean-up.
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
});

type Kind = 'native input' | 'ion-input';

/**
 * Mounts one field the way a page writes it and returns its native input with the screen's bound value.
 * `attrs` is the widget part of the markup, e.g. `v-numeric-only="set"`.
 */
async function field(kind: Kind, attrs: string, initial: string | null = '') {
  const value = ref<string | null>(initial);
  // With this setter passed to `v-numeric-only` an emptied field ends as null; without it the
  // field ends as empty text. Cases below pin both.
  const set: FieldSetter = (v) => (value.value = v);
  const tag = kind === 'ion-input' ? 'ion-input' : 'input';
  const Page = defineComponent({
    components: { IonApp, IonInput },
    directives: { numericOnly, capitalize },
    setup: () => ({ value, set }),
    template: `<ion-app><${tag} id="mileageId" v-model="value" ${attrs} /></ion-app>`,
  });
  // The page has to be in the document, because the field is looked up there by its id, here and
  // again by `milegaeTextChange`.
  wrapper = mount(Page, { attachTo: document.body, global: { plugins: [IonicVue] } });
  const host = document.getElementById('mileageId') as HTMLElement;
  // Ionic renders the native input some time after mount, so it has to be awaited; a plain input
  // is its own host.
  const input = kind === 'ion-input' ? await (host as HTMLIonInputElement).getInputElement() : (host as HTMLInputElement);
  await flushPromises();

  /** The user changes the text to `text`, as one keystroke or paste. */
  const type = async (text: string) => {
    // Assigning `value` from script fires no event, so the input event is sent by hand; without it
    // neither v-model nor the directive would notice the text.
    input.value = text;
    input.dispatchEvent(new InputEvent('input', { bubbles: true }));
    await flushPromises();
  };
  return { input, value, type };
}

const KINDS: Kind[] = ['native input', 'ion-input'];

// Both kinds of field must end with the same shown text and the same bound value.
describe.each(KINDS)('numericOnly on a %s with v-model', (kind) => {
  // In the second row a 5 is typed behind the shown text 12000 KM. Dropping the blank and the
  // letters from 12000 KM5 leaves 120005, so the old digits survive.
  it.each([
    ['letters, signs and blanks are removed', '12a-3 4', '1234'],
    ['a digit typed after the unit joins the old digits', '12000 KM5', '120005'],
    ['digits alone stay as typed', '98765', '98765'],
  ])('%s', async (_name, typed, expected) => {
    const { input, value, type } = await field(kind, 'v-numeric-only="set"');
    await type(typed);
    expect(input.value).toBe(expected);
    expect(value.value).toBe(expected);
  });

  // The pattern passed to the validation is empty, so only its blank check can produce the
  // message.
  it('an emptied field holds null, which validation treats as blank', async () => {
    const { value, type } = await field(kind, 'v-numeric-only="set"', '12');
    await type('');
    expect(value.value).toBeNull();
    expect(validateCustomMessage(value.value, 'blank', 'invalid', '')).toBe('blank');
  });

  it('without a setter an emptied field holds empty text', async () => {
    const { value, type } = await field(kind, 'v-numeric-only');
    await type('4x');
    expect(value.value).toBe('4');
    await type('');
    expect(value.value).toBe('');
  });

  // The directive acts on typing only. A value assigned to the ref reaches the input without an
  // input event, so its blank and letters stay.
  it('leaves a value set by the screen as it is', async () => {
    const { input, value } = await field(kind, 'v-numeric-only="set"');
    value.value = '12 KM';
    await flushPromises();
    expect(input.value).toBe('12 KM');
    expect(value.value).toBe('12 KM');
  });

  it('after the unit was shown on leaving, the bound value keeps the digits until the next keystroke', async () => {
    const { input, value, type } = await field(kind, 'v-numeric-only="set"');
    await type('12000');
    // This writes the shown text without firing an event, which is why the input reads 12000 KM
    // while the bound value is still 12000.
    milegaeTextChange('mileageId');
    expect(input.value).toBe('12000 KM');
    expect(value.value).toBe('12000');
    // The 5 lands behind the unit; filtering 12000 KM5 gives 120005, which must reach both the
    // input and the bound value.
    await type(`${input.value}5`);
    expect(input.value).toBe('120005');
    expect(value.value).toBe('120005');
  });
});

describe.each(KINDS)('capitalize on a %s with v-model', (kind) => {
  it.each([
    ['lower case is raised', 'mh12ab1234', 'MH12AB1234'],
    ['upper case stays', 'KA 01', 'KA 01'],
    ['an emptied field holds empty text', '', ''],
  ])('%s', async (_name, typed, expected) => {
    // The field starts with x, so that emptying it in the last row is a real change.
    const { input, value, type } = await field(kind, 'v-capitalize', 'x');
    await type(typed);
    expect(input.value).toBe(expected);
    expect(value.value).toBe(expected);
  });

  it('leaves a value set by the screen as it is', async () => {
    const { input, value } = await field(kind, 'v-capitalize');
    value.value = 'mh12';
    await flushPromises();
    expect(input.value).toBe('mh12');
  });

  it('waits for the end of a keyboard composition before rewriting the text', async () => {
    const { input, value } = await field(kind, 'v-capitalize');
    // While a composition runs, the input method still owns the text; rewriting it then could
    // break the word being entered. The text therefore has to stay mh until the composition ends.
    input.dispatchEvent(new CompositionEvent('compositionstart', { bubbles: true }));
    input.value = 'mh';
    input.dispatchEvent(new InputEvent('input', { bubbles: true, isComposing: true }));
    expect(input.value).toBe('mh');

    // The test sends no input event after this one, so the end of the composition must itself lead
    // to both the raised text and the new bound value.
    input.dispatchEvent(new CompositionEvent('compositionend', { bubbles: true }));
    await flushPromises();
    expect(input.value).toBe('MH');
    expect(value.value).toBe('MH');
  });
});

describe('ion-input clear button', () => {
  it('an ion-input emptied by its clear button holds null', async () => {
    const { value } = await field('ion-input', 'clear-input v-numeric-only="set"', '12000');
    // This button empties the field inside the Ionic component, without a keystroke, and must
    // still end in null as typing does.
    (document.querySelector('.input-clear-icon') as HTMLElement).click();
    await flushPromises();
    expect(value.value).toBeNull();
  });
});

describe('fieldDirectives', () => {
  it('registers the widgets under the names pages write; focus-me gives no focus', async () => {
    // The listener is in place before the mount, so focus taken while mounting would be recorded.
    // It uses focusin because focus does not bubble up to the document.
    const focused: string[] = [];
    const onFocus = (ev: FocusEvent) => focused.push((ev.target as HTMLElement).id);
    document.addEventListener('focusin', onFocus);
    const Page = defineComponent({
      setup: () => ({ code: ref(''), regNo: ref(''), km: ref<string | null>('') }),
      template: `
        <form v-enter-as-tab>
          <input id="code" v-model="code" v-focus-me>
          <input id="reg" v-model="regNo" v-capitalize>
          <input id="km" v-model="km" v-numeric-only="(v) => (km = v)">
        </form>`,
    });
    // The page declares no directives of its own, so each name in its template has to come from
    // the plugin.
    wrapper = mount(Page, { attachTo: document.body, global: { plugins: [fieldDirectives] } });
    await flushPromises();
    expect(focused).toEqual([]);

    const typeInto = (id: string, text: string) => {
      const input = document.getElementById(id) as HTMLInputElement;
      input.value = text;
      input.dispatchEvent(new InputEvent('input', { bubbles: true }));
      return input.value;
    };
    expect(typeInto('reg', 'ab')).toBe('AB');
    expect(typeInto('km', '1a')).toBe('1');
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    document.getElementById('code')?.dispatchEvent(enter);
    // Sending input events moves no focus, so the only entry comes from Enter, which goes from
    // code to the next field of the form.
    expect(focused).toEqual(['reg']);
    // The listener hangs on the document itself, which the clean-up between cases does not reset.
    document.removeEventListener('focusin', onFocus);
  });
});
