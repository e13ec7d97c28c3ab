/*
 * Exercises the car search panel together with its real controller: most tests mount the component
 * over a search object from carSearchCtrl, others drive that object alone. Makes enter through
 * setMakes, while models arrive from a rest/get-model reply that has to be registered before the
 * make changes. Tests that change the make in the panel wait with ctx.settle before they read the
 * redrawn options.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import CarSearchPanel from '@/cars/CarSearchPanel.vue';
import { carSearchCtrl } from '@/cars/carSearchCtrl';
import { signedIn } from '../support/session';

/**
 * The makes are set before mounting, so the first render already offers them. The returned search
 * is the very object the panel holds, which lets a test change the panel and read the result from
 * its state.
 */
async function mounted() {
  const ctx = await signedIn();
  const reload = vi.fn();
  const search = carSearchCtrl(ctx, { reload });
  search.setMakes([
    { MakeId: 1, Make: 'Maruti Suzuki' },
    { MakeId: 3, Make: 'Tata' },
  ]);
  const wrapper = mount(CarSearchPanel, { props: { search } });
  return { ctx, search, reload, wrapper };
}

describe('the search panel', () => {
  it('lists the makes after "Select Car Make", and a make change fills the models', async () => {
    const { ctx, search, wrapper } = await mounted();
    const make = wrapper.get('select.car-search-make');
    expect(make.findAll('option').map((o) => [o.attributes('value'), o.text()])).toEqual([
      ['', 'Select Car Make'],
      ['1', 'Maruti Suzuki'],
      ['3', 'Tata'],
    ]);
    expect(make.classes()).toContain('select-novalue');
    ctx.net.reply('rest/get-model', { body: { status: true, carModelData: [{ ModelId: 303, ModelName: 'Tigor' }] } });
    await make.setValue('3');
    await ctx.settle();
    // The id was set as the number 3 but is posted as the text '3', because the value comes back
    // from the select's option.
    expect(ctx.posted('rest/get-model')[0].at(-1)).toEqual(['carMakeId', '3']);
    expect(wrapper.findAll('select.car-search-model option').map((o) => o.text())).toEqual(['Select Car Model', 'Tigor']);
    expect(search.state.carMakeId).toBe('3');
    expect(make.classes()).not.toContain('select-novalue');
  });

  it('Submit hands the search to the host, Reset reloads the page', async () => {
    const { search, reload, wrapper } = await mounted();
    await wrapper.get('input.car-search-number').setValue('DL 1Z');
    await wrapper.get('button.button-positive').trigger('click');
    expect(wrapper.emitted('submit')).toHaveLength(1);
    expect(search.fields().carNumber).toBe('DL 1Z');
    await wrapper.get('button.button-light').trigger('click');
    expect(reload).toHaveBeenCalledOnce();
  });
});

describe('the lists the panel offers', () => {
  it('hold each make and model by the text of its id and name', async () => {
    const ctx = await signedIn();
    const search = carSearchCtrl(ctx, { reload: vi.fn() });
    expect(search.models.value).toEqual([]);
    // A record without usable values still counts as a record: it stays in the list with empty id
    // and name instead of being dropped.
    search.setMakes([{ MakeId: 3, Make: 'Tata' }, { MakeId: null }]);
    ctx.net.reply('rest/get-model', { body: { status: true, carModelData: [{ ModelId: 303, ModelName: 'Tigor' }, { ModelName: 7 }] } });
    await search.getCarModel();
    expect([search.makes.value, search.models.value]).toEqual([
      [
        { id: '3', name: 'Tata' },
        { id: '', name: '' },
      ],
      [
        { id: '303', name: 'Tigor' },
        { id: '', name: '7' },
      ],
    ]);
  });
});

describe('reply lists with members that are not records', () => {
  it('keeps the panel drawn with the makes and models that are records', async () => {
    const ctx = await signedIn();
    const search = carSearchCtrl(ctx, { reload: vi.fn() });
    // Of these five members one is a record. The empty array is an object to typeof, yet it must
    // not become an option.
    search.setMakes([null, { MakeId: 3, Make: 'Tata' }, 'Honda', 7, []]);
    const wrapper = mount(CarSearchPanel, { props: { search } });
    ctx.net.reply('rest/get-model', { body: { status: true, carModelData: [null, { ModelId: 303, ModelName: 'Tigor' }, 'Nexon'] } });
    await wrapper.get('select.car-search-make').setValue('3');
    await ctx.settle();
    expect(wrapper.findAll('select.car-search-make option').map((o) => o.text())).toEqual(['Select Car Make', 'Tata']);
    expect(wrapper.findAll('select.car-search-model option').map((o) => o.text())).toEqual(['Select Car Model', 'Tigor']);
  });

  it('a make list of nothing but non-records leaves the list as it was', async () => {
    const { search } = await mounted();
    // A list without a single record does not clear the makes, so the two set in mounted() remain.
    search.setMakes([null, 'x']);
    expect(search.state.carMakeArray).toHaveLength(2);
  });
});
