import type { LngLat } from './geometry';

/** A named place of the service city, for the simulator's place search. */
export interface CityPlace {
  id: string;
  name: string;
  district: string;
  address: string;
  /** Lines and areas have no single point, as in a real place search. */
  location: LngLat | null;
}

/** The city's named places, given at start-up. */
export interface PlacesState {
  list: readonly CityPlace[];
}

export function createPlacesState(places: readonly CityPlace[] = []): PlacesState {
  return { list: places };
}

/** Tips of a keyword: names first that start with it, then names and addresses that hold it. */
export function placeTips(state: PlacesState, keyword: string, limit = 10): CityPlace[] {
  const key = keyword.trim().toLowerCase();
  if (key === '') return [];
  const starts = state.list.filter((p) => p.name.toLowerCase().startsWith(key));
  const holds = state.list.filter(
    (p) => !starts.includes(p) && `${p.name}${p.district}${p.address}`.toLowerCase().includes(key),
  );
  return [...starts, ...holds].slice(0, limit);
}
