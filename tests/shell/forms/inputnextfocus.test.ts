/* eslint-disable vue/one-component-per-file -- each case mounts its own small page */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, ref } from 'vue';
import { IonApp, IonButton, IonInput, IonicVue } from '@ionic/vue';
import { attachEnterAsTab, enterAsTab } from '@/shell/forms/inputnextfocus';

/**
 * Undoes the attachment of the running case. The Ionic cases leave it unset, since there the
 * directive attaches and unmounting releases.
 */
let detach: (() => void) | undefined;

afterEach(() => {
  detach?.();
  detach = undefined;
  document.body.innerHTML = '';
});

/** Puts the markup in the page, attaches to every form in it and records the clicks on each control. */
function page(html: string, allowSubmit?: boolean) {
  document.body.innerHTML = html;
  const clicks: string[] = [];
  // The recorders sit on the controls present now; a control added later needs one of its own.
  // Clicks made by script count like real ones.
  for (const el of document.querySelectorAll<HTMLElement>('input, select, textarea, button')) {
    el.addEventListener('click', () => clicks.push(el.id));
  }
  const forms = Array.from(document.querySelectorAll<HTMLElement>('form'));
  detach = attachEnterAsTab(forms, { allowSubmit });
  return { clicks, el: (id: string) => document.getElementById(id) as HTMLElement };
}

function press(target: HTMLElement, key = 'Enter'): KeyboardEvent {
  // The event must be cancelable, or `defaultPrevented` would stay false even when the handler
  // consumes it. A scripted key press has no browser action of its own, so the moves and clicks
  // seen in the cases come from the handler.
  const ev = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  target.dispatchEvent(ev);
  return ev;
}

/**
 * A result of [0, n] on a text of n characters means that the whole text is selected.
 */
function selection(el: HTMLElement): [number | null, number | null] {
  const field = el as HTMLInputElement;
  return [field.selectionStart, field.selectionEnd];
}

/**
 * Enter walks these controls in document order: name, email, fuel, go, note, and then round to
 * name. The button has type button, so pressing it submits nothing.
 */
const FORM = `
  <form id="form">
    <input id="name" value="Asha">
    <input id="email" value="asha@example.in">
    <select id="fuel"><option>Petrol</option></select>
    <button id="go" type="button">Go</button>
    <textarea id="note">two words</textarea>
  </form>`;

describe('attachEnterAsTab: Enter', () => {
  it('clicks the next field, selects its whole text and is consumed', () => {
    const { clicks, el } = page(FORM);
    const reachedForm: string[] = [];
    // This listener sits above the input, so an empty list shows that the key press was stopped
    // before it could bubble to the form, which cancelling the default alone would not do.
    el('form').addEventListener('keydown', (ev) => reachedForm.push(ev.key));

    const ev = press(el('name'));

    expect(clicks).toEqual(['email']);
    expect(document.activeElement).toBe(el('email'));
    expect(selection(el('email'))).toEqual([0, 'asha@example.in'.length]);
    expect(ev.defaultPrevented).toBe(true);
    expect(reachedForm).toEqual([]);
  });

  // A select list has no `select` method, unlike a text field, so the step that selects the text
  // must not be applied to it. The second Enter shows that the chain goes on from there.
  it('moves onto a select list without error and on from it', () => {
    const { clicks, el } = page(FORM);
    press(el('email'));
    expect(document.activeElement).toBe(el('fuel'));
    press(el('fuel'));
    expect(clicks).toEqual(['fuel', 'go']);
  });

  it('in the field just before a button presses that button', () => {
    const { clicks, el } = page(`
      <form><input id="code" value="1234"><button id="verify" type="button">Verify</button></form>`);
    press(el('code'));
    expect(clicks).toEqual(['verify']);
  });

  // Going round to the start differs from a normal step: the first field gets focus and its text
  // is selected, but it is not clicked. "Asha" has four characters, hence [0, 4]. Cancelling the
  // default is what keeps a line break out of the textarea.
  it('in the last field selects the first field and presses nothing; no line break', () => {
    const { clicks, el } = page(FORM);
    const ev = press(el('note'));
    expect(clicks).toEqual([]);
    expect(document.activeElement).toBe(el('name'));
    expect(selection(el('name'))).toEqual([0, 4]);
    expect(ev.defaultPrevented).toBe(true);
  });

  // Each row puts one unusable control between a and b. Enter in a has to pass over it and click b
  // alone.
  it.each([
    ['an input of type hidden', '<input id="skip" type="hidden">'],
    ['a control with the hidden attribute', '<input id="skip" hidden>'],
    ['a control inside a display:none container', '<div style="display:none"><input id="skip"></div>'],
    ['a disabled control', '<button id="skip" type="button" disabled>X</button>'],
    ['a read-only input', '<input id="skip" readonly value="x">'],
  ])('skips %s', (_name, skipped) => {
    const { clicks, el } = page(`<form><input id="a">${skipped}<input id="b"></form>`);
    press(el('a'));
    expect(clicks).toEqual(['b']);
  });

  // The read-only input reacts to Enter although it is no stop itself. Its place in the form does
  // not count: the move goes to a, not to b behind it, and it clicks as a normal step does.
  it('from a control that is not in the list, clicks and selects the first one', () => {
    const { clicks, el } = page(`<form><input id="a" value="abc"><input id="locked" readonly><input id="b"></form>`);
    press(el('locked'));
    expect(clicks).toEqual(['a']);
    expect(selection(el('a'))).toEqual([0, 3]);
  });

  // Both presses happen in the last field of a form, so both go round to the first field of that
  // same form and leave no click. Were the two forms one list, a2 would lead to b1.
  it('stays within the nearest enclosing form', () => {
    const { clicks, el } = page(`
      <form><input id="a1"><input id="a2"></form>
      <form><input id="b1" value="b"><input id="b2"></form>`);
    press(el('b2'));
    expect(document.activeElement).toBe(el('b1'));
    press(el('a2'));
    expect(document.activeElement).toBe(el('a1'));
    expect(clicks).toEqual([]);
  });

  it('on a container without a form uses the container', () => {
    document.body.innerHTML = '<input id="outside"><div id="box"><input id="x"><input id="y"></div>';
    // With no form around y, the element handed in sets the limits. The input outside comes first
    // in the document and must not be taken.
    detach = attachEnterAsTab([document.getElementById('box') as HTMLElement], {});
    press(document.getElementById('y') as HTMLElement);
    expect(document.activeElement?.id).toBe('x');
  });
});

describe('attachEnterAsTab: other keys and submit buttons', () => {
  it('leaves every other key alone', () => {
    const { clicks, el } = page(FORM);
    // Sending a key event moves no focus, so the field is focused by hand; otherwise the last
    // expectation would find the body.
    el('name').focus();
    const ev = press(el('name'), 'Tab');
    expect(ev.defaultPrevented).toBe(false);
    expect(clicks).toEqual([]);
    expect(document.activeElement).toBe(el('name'));
  });

  // The plain button has no type attribute. HTML makes such a button submit as well, and its
  // `type` property reads submit, yet only the written attribute counts here: with `allowSubmit`
  // true, Enter on it still moves on to z.
  const SUBMIT_FORM = `
    <form><input id="a"><button id="send" type="submit">Send</button><button id="plain">Plain</button><input id="z"></form>`;

  it.each([
    ['allowSubmit false: a submit button is consumed and moves on', false, 'send', true, ['plain']],
    ['allowSubmit true: a submit button keeps its default', true, 'send', false, []],
    ['allowSubmit true: a button without a type attribute still moves on', true, 'plain', true, ['z']],
  ])('%s', (_name, allowSubmit, from, consumed, expectedClicks) => {
    const { clicks, el } = page(SUBMIT_FORM, allowSubmit);
    const ev = press(el(from));
    expect(ev.defaultPrevented).toBe(consumed);
    expect(clicks).toEqual(expectedClicks);
  });
});

describe('attachEnterAsTab: attachment', () => {
  // Handlers are given out once, at attachment, so Enter in the late input goes unhandled. The
  // list of stops is read at the time of the press, so Enter in b does find the late input behind
  // it.
  it('gives controls added afterwards no handler, though they can still be reached', () => {
    const { clicks, el } = page('<form id="form"><input id="a"><input id="b"></form>');
    const late = document.createElement('input');
    late.id = 'late';
    late.addEventListener('click', () => clicks.push('late'));
    el('form').append(late);

    expect(press(late).defaultPrevented).toBe(false);
    press(el('b'));
    expect(clicks).toEqual(['late']);
  });

  it('detach removes the handlers', () => {
    const { el } = page(FORM);
    // The clean-up after the case calls this function again, so a second call has to be harmless.
    detach?.();
    expect(press(el('name')).defaultPrevented).toBe(false);
  });
});

describe('v-enter-as-tab on Ionic fields', () => {
  const SignInForm = defineComponent({
    components: { IonInput, IonButton },
    directives: { enterAsTab },
    props: { allowSubmit: Boolean },
    emits: ['pressed'],
    // The phone text has ten characters, which the expected selection [0, 10] below relies on.
    setup: () => ({ name: ref('Asha'), phone: ref('9876543210') }),
    template: `
      <form @submit.prevent>
        <ion-input v-model="name" />
        <ion-input v-model="phone" />
        <ion-button type="submit" @click="$emit('pressed')">Sign In</ion-button>
      </form>`.replace('<form', '<form v-enter-as-tab="{ allowSubmit }"'),
  });

  // `setProps` works only on the mounted root, so an outer component takes `allowSubmit` and hands
  // it down. That lets a case change it on a form that is already attached.
  async function mountForm(allowSubmit = false) {
    const wrapper = mount(
      defineComponent({
        components: { IonApp, SignInForm },
        props: { allowSubmit: Boolean },
        template: '<ion-app><SignInForm :allow-submit="allowSubmit" /></ion-app>',
      }),
      { props: { allowSubmit }, attachTo: document.body, global: { plugins: [IonicVue] } },
    );
    // The directive attaches once the ion-inputs have rendered their native inputs; wait for the same.
    for (const host of document.querySelectorAll('ion-input')) await (host as HTMLIonInputElement).getInputElement();
    // Gives the directive's own wait time to finish, so that its handlers are in place before the
    // first press.
    await flushPromises();
    const [first, second] = Array.from(document.querySelectorAll<HTMLInputElement>('ion-input input'));
    const button = document.querySelector('ion-button') as HTMLElement;
    return { wrapper, first, second, button };
  }

  it('attaches to the native inputs Ionic renders after mount, and presses the ion-button after the last', async () => {
    const { wrapper, first, second, button } = await mountForm();
    expect(first).toBeDefined();

    press(first);
    expect(document.activeElement).toBe(second);
    expect(selection(second)).toEqual([0, 10]);

    // The button is a normal next stop: it is clicked, seen as one pressed event, and it also
    // receives focus.
    press(second);
    expect(wrapper.findComponent(SignInForm).emitted('pressed')).toHaveLength(1);
    expect(document.activeElement).toBe(button);
    wrapper.unmount();
  });

  it('follows a change of allowSubmit and lets go on unmount', async () => {
    const { wrapper, first, button } = await mountForm(false);
    expect(press(button).defaultPrevented).toBe(true);

    // The form stays mounted, so the directive has to take over the new value for handlers it has
    // already attached.
    await wrapper.setProps({ allowSubmit: true });
    expect(press(button).defaultPrevented).toBe(false);

    wrapper.unmount();
    // The variable still holds the input after it has left the page, so a press on it shows
    // whether its handler was removed.
    expect(press(first).defaultPrevented).toBe(false);
  });
});
