import { CITY_PLACES, type CityPlace } from '../seed/city';

/** Tips of a keyword: names first that start with it, then names and addresses that hold it. */
export function placeTips(keyword: string, limit = 10): CityPlace[] {
  const key = keyword.trim().toLowerCase();
  if (key === '') return [];
  const starts = CITY_PLACES.filter((p) => p.name.toLowerCase().startsWith(key));
  const holds = CITY_PLACES.filter(
    (p) => !starts.includes(p) && `${p.name}${p.district}${p.address}`.toLowerCase().includes(key),
  );
  return [...starts, ...holds].slice(0, limit);
}
