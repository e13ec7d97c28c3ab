/*
 * Mounts small pages that carry the widget directives and checks their effect on the elements
 * around them: classes on rows and wrappers, sections that open and shut, an extra row for a free
 * entry and an image strip that turns into a carousel. Cases build their page first and then read
 * it through `$`, which needs that mounted page. Sections slide in real time, so those cases wait
 * for the slide, while the carousel cases run on fake timers that are reset afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, nextTick, ref } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { accordian, cstChecbox, imgsliderPage, lightSelect, requiredField, selectOther } from '@/shell/forms/widgets';

/**
 * The keys are the names the templates write after `v-`.
 */
const directives = {
  'cst-checbox': cstChecbox,
  accordian,
  'select-other': selectOther,
  'required-field': requiredField,
  'imgslider-page': imgsliderPage,
  'light-select': lightSelect,
};

let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  // Fake timers left on by a case would make a later `slid` wait for ever, so they are reset here,
  // even after a failure.
  vi.useRealTimers();
});

function page(template: string, setup: () => Record<string, unknown> = () => ({})) {
  // The page is attached to the document because focus and computed styles, which the cases read,
  // depend on it.
  wrapper = mount(defineComponent({ directives, setup, template }), { attachTo: document.body });
  return wrapper;
}

const $ = (sel: string) => wrapper!.find(sel).element as HTMLElement;
// happy-dom's computed style ignores the hidden attribute; a browser hides such an element.
const shown = (el: HTMLElement) => !el.hidden && getComputedStyle(el).display !== 'none';
/** The slide of a section is over. */
const slid = () => new Promise((r) => setTimeout(r, 250));

describe('cstChecbox', () => {
  it('marks the row while its checkbox is ticked, whether the box or the row is tapped', async () => {
    page('<div v-cst-checbox class="row"><input type="checkbox" /><span class="text">Oil change</span></div>');
    // The directive adds this class when it is mounted, before any tap; the other class comes and
    // goes with the tick.
    expect($('.row').classList.contains('cst-checbox')).toBe(true);
    await wrapper!.find('input').trigger('click');
    expect($('.row').classList.contains('color-white')).toBe(true);
    await wrapper!.find('input').trigger('click');
    expect($('.row').classList.contains('color-white')).toBe(false);
  });

  it('does nothing on an element that holds no checkbox', async () => {
    page('<span v-cst-checbox class="box">I agree</span>');
    await wrapper!.find('.box').trigger('click');
    expect($('.box').classList.contains('color-white')).toBe(false);
  });
});

describe('accordian', () => {
  // A body can start shut in two ways, and opening has to undo whichever was used: `shown` fails
  // on a remaining hidden attribute as well as on display none.
  it.each([
    ['hidden by its style', 'style="display: none"'],
    ['hidden by the hidden attribute', 'hidden'],
  ])('opens a section %s with the up chevron at the first tap and shuts it again with the down chevron', async (_n, shut) => {
    page(`<div><div v-accordian class="head">Images <i class="fr ion-chevron-down"></i></div><div class="body" ${shut}>pics</div></div>`);
    expect(shown($('.body'))).toBe(false);
    await wrapper!.find('.head').trigger('click');
    await slid();
    expect($('.body').classList.contains('active')).toBe(true);
    expect(shown($('.body'))).toBe(true);
    // The whole class list is compared, so the up chevron must replace the down one instead of
    // joining it, and the other class must stay.
    expect([...$('.fr').classList]).toEqual(['fr', 'ion-chevron-up']);
    await wrapper!.find('.head').trigger('click');
    await slid();
    expect($('.body').classList.contains('active')).toBe(false);
    expect(shown($('.body'))).toBe(false);
    expect([...$('.fr').classList]).toEqual(['fr', 'ion-chevron-down']);
  });

  // The body starts visible but without `active`. The first tap hides it and adds the class at the
  // same time, so the chevron points up over a shut section: visibility and class are toggled
  // independently.
  it('lets the chevron follow `active`, not the visibility, on a body that starts open without it', async () => {
    page('<div><div v-accordian class="head">Info <i class="fr ion-chevron-down"></i></div><div class="body">text</div></div>');
    await wrapper!.find('.head').trigger('click');
    await slid();
    expect(shown($('.body'))).toBe(false);
    expect($('.body').classList.contains('active')).toBe(true);
    expect($('.fr').classList.contains('ion-chevron-up')).toBe(true);
  });
});

describe('accordian for the keyboard and screen readers', () => {
  // The last column tells whether the body starts open. In the third row it does, without the
  // class `active`, so the expanded state follows what is visible: Enter takes it from true to
  // false.
  it.each([
    ['Enter', 'hidden', false],
    [' ', 'hidden', false],
    ['Enter', '', true],
  ])('is a button that %j toggles, naming its body and whether it shows (body %s)', async (key, shut, open) => {
    page(`<div><div v-accordian class="head">Jobs <i class="fr"></i></div><ol class="body" ${shut}><li>01.</li></ol></div>`);
    const head = $('.head');
    expect(head.getAttribute('role')).toBe('button');
    expect(head.tabIndex).toBe(0);
    expect(head.getAttribute('aria-controls')).toBe($('.body').id);
    // The markup gives the body no id, so the directive has to supply one. This also keeps the
    // line above from passing on two empty texts.
    expect($('.body').id).not.toBe('');
    expect(head.getAttribute('aria-expanded')).toBe(String(open));
    const pressed = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    head.dispatchEvent(pressed);
    await slid();
    // Cancelling the default matters for the space key, which would otherwise scroll the page as
    // well.
    expect(pressed.defaultPrevented).toBe(true);
    expect(shown($('.body'))).toBe(!open);
    expect(head.getAttribute('aria-expanded')).toBe(String(!open));
  });

  it('leaves other keys alone', async () => {
    page('<div><div v-accordian class="head">Jobs</div><ol class="body" hidden><li>01.</li></ol></div>');
    const tab = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
    $('.head').dispatchEvent(tab);
    await slid();
    // Cancelling Tab would trap keyboard users on the heading.
    expect(tab.defaultPrevented).toBe(false);
    expect(shown($('.body'))).toBe(false);
  });
});

describe('selectOther', () => {
  it('shows the "other" row for "other" only, focused, and keeps what was typed in it', async () => {
    const make = ref('');
    page(
      `<div><div class="wrap"><select v-select-other v-model="make"><option value="">Make</option><option value="4">Tata</option><option value="other">Other</option></select></div>
       <div class="other-row"><input class="other-input" /></div></div>`,
      () => ({ make }),
    );
    const select = wrapper!.find('select');
    // The list starts with the empty value, so the row has to be hidden at mount, before any
    // change event.
    expect(shown($('.other-row'))).toBe(false);
    await select.setValue('other');
    expect(shown($('.other-row'))).toBe(true);
    expect($('.wrap').classList.contains('has-child-elm')).toBe(true);
    expect($('.other-row').classList.contains('child-elm')).toBe(true);
    // Focus can only move into the row once it is visible, so showing it has to come first.
    expect(document.activeElement).toBe($('.other-input'));
    await wrapper!.find('.other-input').setValue('Force Motors');
    // Leaving "other" hides the row but must not clear its input, so the typed make is back when
    // "other" is chosen again.
    await select.setValue('4');
    expect(shown($('.other-row'))).toBe(false);
    expect($('.wrap').classList.contains('has-child-elm')).toBe(false);
    expect($('.other-row').classList.contains('child-elm')).toBe(false);
    await select.setValue('other');
    expect(($('.other-input') as HTMLInputElement).value).toBe('Force Motors');
  });
});

describe('requiredField and lightSelect', () => {
  it('mark an empty field on its wrapper, and follow each key release and change', async () => {
    page('<div class="wrap"><input v-required-field class="reg" /></div>');
    // The mark is set at mount, before the user has touched the field.
    expect($('.wrap').classList.contains('cst-required')).toBe(true);
    const input = wrapper!.find('.reg');
    // The assignment fires nothing by itself, so the key release here and the change event further
    // down are each tested as the one trigger.
    (input.element as HTMLInputElement).value = 'DL 8C';
    await input.trigger('keyup');
    expect($('.wrap').classList.contains('cst-required')).toBe(false);
    (input.element as HTMLInputElement).value = '';
    await input.trigger('change');
    expect($('.wrap').classList.contains('cst-required')).toBe(true);
  });

  it('give a list with the empty value the placeholder look until another option is chosen, and again when it comes back', async () => {
    const fuel = ref('');
    page(
      '<div><select v-light-select v-model="fuel"><option value="">Fuel</option><option value="1">Petrol</option></select></div>',
      () => ({ fuel }),
    );
    const select = wrapper!.find('select');
    expect(select.classes()).toContain('select-novalue');
    await select.setValue('1');
    expect(select.classes()).not.toContain('select-novalue');
    await select.setValue('');
    expect(select.classes()).toContain('select-novalue');
    // A value the screen puts in (a refilled form) counts too.
    fuel.value = '1';
    // The ref changes without a change event from the list, so the class can follow only after Vue
    // has updated the page.
    await nextTick();
    expect(select.classes()).not.toContain('select-novalue');
  });
});

describe('imgsliderPage', () => {
  // The directive sits on each slide, not on the strip, so three images mount it three times
  // within one strip. An empty list mounts it nowhere, and nothing starts a carousel.
  const strip = (images: string[]) =>
    page(
      `<div class="strip"><div class="swiper-wrapper"><div v-for="img in images" :key="img" v-imgslider-page class="swiper-slide"><img :src="img" /></div></div></div>`,
      () => ({ images: ref(images) }),
    );

  it.each([
    [['a.png', 'b.png', 'c.png'], true],
    [['only.png'], true],
    [[], false],
  ])('%j becomes a carousel 400 ms after it is built: %s', async (images, built) => {
    // The timers are replaced before the strip is mounted; otherwise the directive's delay would
    // run on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    strip(images);
    // One millisecond short of the delay nothing may have happened; the next step reaches 400
    // exactly.
    await vi.advanceTimersByTimeAsync(399);
    expect($('.strip').classList.contains('swiper-initialized')).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // The class may appear some time after the delay is over, so the check is repeated until it
    // holds. For the empty strip the first try already succeeds.
    await vi.waitFor(() => expect($('.strip').classList.contains('swiper-initialized')).toBe(built), { timeout: 15_000 }); // the carousel's code is fetched on first use
  });
});
