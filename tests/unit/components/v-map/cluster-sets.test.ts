/*
 * Checks the store that lets the map reuse cluster indexes when it gets the same lots again. A set
 * is recognised by the ids, places and order of its lots, not by object identity or by what the
 * lots display. Each set builds its index per zoom on demand, and only a limited number of sets is
 * kept.
 */
import { describe, expect, it } from 'vitest';
import { clusterSets, clustersOf } from '@/components/v-map/render/drivers/clusterSets';
import type { MarkerLot } from '@/components/v-map/render/look';

/**
 * Returns new objects on each call, so a match can only come from the contents. The last id is
 * text while the others are numbers, because the type of an id counts as well.
 */
const city = (): MarkerLot[] => [
  { id: 1, lng: 120.15, lat: 30.27, type: 0, spaceStatus: 0, spaceNum: 60 },
  { id: 2, lng: 120.1501, lat: 30.2701, type: 0, spaceStatus: 1, spaceNum: 12 },
  { id: '3', lng: 120.2, lat: 30.3, type: 1 },
];

describe('cluster indexes kept by map set', () => {
  it('the same lots at the same places come back to the same set and its index, whatever they show', () => {
    const sets = clusterSets();
    const first = sets.setOf(city());
    const index = clustersOf(first, 15);
    // Puts another set in between, so the first one must come back from the store and not merely
    // from a last-used slot.
    sets.setOf([city()[0]]);
    const again = sets.setOf(city().map((lot) => ({ ...lot, spaceStatus: 2, spaceNum: 1 })));
    expect(again).toBe(first);
    expect(clustersOf(again, 15)).toBe(index);
    // Other zooms are built when first asked for, each once.
    expect(clustersOf(again, 13)).not.toBe(index);
    expect(clustersOf(again, 13)).toBe(clustersOf(again, 13));
  });

  it.each([
    [
      'a lot moved',
      (lots: MarkerLot[]) => lots.map((lot, i) => (i === 1 ? { ...lot, lat: lot.lat + 1e-6 } : lot)),
    ],
    ['the order changed', (lots: MarkerLot[]) => [lots[1], lots[0], lots[2]]],
    ['an id changed type', (lots: MarkerLot[]) => lots.map((lot) => ({ ...lot, id: String(lot.id) }))],
    ['a lot fewer', (lots: MarkerLot[]) => lots.slice(0, 2)],
  ])('%s: a new set, its clusters named apart', (_, change) => {
    const sets = clusterSets();
    const first = sets.setOf(city());
    const next = sets.setOf(change(city()));
    expect(next).not.toBe(first);
    // The generation tells clusters of different sets apart, even where their lots are nearly the
    // same.
    expect(next.generation).not.toBe(first.generation);
    // The index points back at the new set's own order.
    const shown = clustersOf(next, 19)!
      .getClusters([-180, -85, 180, 85], 19)
      .map((feature) => next.ids[(feature.properties as { index: number }).index]);
    // Both sides are sorted because only completeness matters here: each lot of the new set has to
    // be reached through its index exactly once.
    expect(shown.sort()).toEqual(next.ids.slice().sort());
  });

  it('keeps the last few sets only; an empty set is neither kept nor clustered', () => {
    // With room for two, the full city and the two-lot set fit together. The one-lot set is the
    // third and pushes the full city out, so asking for it again builds a new set.
    const sets = clusterSets(2);
    const first = sets.setOf(city());
    expect(clustersOf(sets.setOf([]), 15)).toBeNull();
    sets.setOf(city().slice(0, 2));
    expect(sets.setOf(city())).toBe(first);
    sets.setOf(city().slice(0, 2));
    sets.setOf(city().slice(0, 1));
    expect(sets.setOf(city())).not.toBe(first);
  });
});
