/*
 * Mounts the star rating and checks its labels and how a tap changes the rate and the drawing.
 * `stars` plays the parent of a v-model: it writes each emitted value back into the prop, so the
 * buttons can be checked in their redrawn state.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import StarRating from '@/jobs/feedback/StarRating.vue';

function stars(rate: number) {
  const wrapper = mount(StarRating, {
    props: { modelValue: rate, max: 5, 'onUpdate:modelValue': (v: number) => wrapper.setProps({ modelValue: v }) },
  });
  const buttons = () => wrapper.findAll('button');
  return { wrapper, buttons };
}

describe('the star rating', () => {
  it('names each star by its number, in a group named Ratings', () => {
    const { wrapper, buttons } = stars(0);
    expect(wrapper.attributes('aria-label')).toBe('Ratings');
    expect(buttons().map((b) => b.attributes('aria-label'))).toEqual(['1 star', '2 stars', '3 stars', '4 stars', '5 stars']);
  });

  it.each([
    [0, 3, 3],
    [5, 1, 1],
    [2, 2, 2],
  ])('from %i stars, a tap on star %i gives %i, drawn filled up to it', async (from, tapped, rate) => {
    const { wrapper, buttons } = stars(from);
    await buttons()[tapped - 1].trigger('click');
    // Tapping the current star, as in the row from 2 to 2, keeps the rate and does not clear it.
    expect(wrapper.props('modelValue')).toBe(rate);
    expect(buttons().map((b) => b.classes('filled'))).toEqual([1, 2, 3, 4, 5].map((n) => n <= rate));
    // Filled is cumulative, pressed is not: at rate 3, stars 1 to 3 are filled but only star 3 is
    // pressed.
    expect(buttons().map((b) => b.attributes('aria-pressed'))).toEqual([1, 2, 3, 4, 5].map((n) => String(n === rate)));
  });
});
