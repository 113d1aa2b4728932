/*
 * Checks how a score becomes five star fills and a spoken label, first through the plain functions
 * and then in the mounted widget. Scores are held between 0 and 5, and values that are no number
 * count as 0.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import VRate from '@/components/v-rate/v-rate.vue';
import { ratingLabel, starFills } from '@/components/v-rate/stars';
import { useWidgets } from '../../easycom';

await useWidgets('wd-icon');

const F = 'full';
const H = 'half';
const E = 'empty';

describe('stars of a score', () => {
  it.each([
    [0, [E, E, E, E, E], '评分0'],
    [4, [F, F, F, F, E], '评分4'],
    [4.5, [F, F, F, F, H], '评分4.5'],
    // Any fraction is half a star, never rounded up to a whole one.
    [4.1, [F, F, F, F, H], '评分4.1'],
    [4.99, [F, F, F, F, H], '评分4.99'],
    [0.3, [H, E, E, E, E], '评分0.3'],
    [3.456, [F, F, F, H, E], '评分3.46'],
    ['3.5', [F, F, F, H, E], '评分3.5'],
    [5, [F, F, F, F, F], '评分5'],
    [7, [F, F, F, F, F], '评分5'],
    [-1, [E, E, E, E, E], '评分0'],
    [null, [E, E, E, E, E], '评分0'],
    ['', [E, E, E, E, E], '评分0'],
    ['n/a', [E, E, E, E, E], '评分0'],
  ])('%s', (score, fills, label) => {
    // Fill and label treat fractions differently: 3.456 draws three full stars and a half, while
    // its label is rounded to two decimals, 3.46.
    expect(starFills(score)).toEqual(fills);
    expect(ratingLabel(score)).toBe(label);
  });

  it('draws them with the half star over an empty one and names the score', () => {
    const wrapper = mount(VRate, { props: { value: 3.5 } });
    expect(wrapper.attributes('aria-label')).toBe('评分3.5');
    const stars = wrapper.findAll('.v-rate__star');
    expect(stars.map((star) => star.attributes('data-fill'))).toEqual([F, F, F, H, E]);
    // Index 3 is the fourth star, the one that carries the .5 of 3.5.
    expect(stars[3].find('.v-rate__half').exists()).toBe(true);
    expect(wrapper.findAll('.v-rate__half')).toHaveLength(1);
  });
});
