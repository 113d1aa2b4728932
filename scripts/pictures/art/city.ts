/** Shared pieces of the city scenes: skylines, trees, lamps, the parking sign, clouds. */

/** Deterministic pseudo-random numbers so every render is byte-identical. */
export function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2^53 for any 32-bit state, so it is exact before `>>> 0` reduces it
    // modulo 2^32. A much larger multiplier would lose low bits.
    s = (s * 1664525 + 1013904223) >>> 0;
    // Dividing by 2^32 gives a value from 0 up to but not including 1. Seed 7 first yields
    // 1025555898 / 4294967296, about 0.239.
    return s / 4294967296;
  };
}

export interface SkylineOptions {
  x0: number;
  /**
   * Towers start left of this, but the last one may extend past it.
   */
  x1: number;
  base: number;
  minH: number;
  maxH: number;
  fill: string;
  /**
   * Colour of the lit windows. Setting it also uses up random numbers, so the same seed then gives
   * different towers.
   */
  windows?: string;
  seed: number;
}

/** A row of simple towers standing on `base`, optionally with lit windows. */
export function skyline(o: SkylineOptions): string {
  const rnd = seeded(o.seed);
  let x = o.x0;
  const towers: string[] = [];
  const lights: string[] = [];
  while (x < o.x1) {
    // Between 34 and 74 wide; a first draw of 0.239 gives 34 + 10 = 44. The order of the `rnd`
    // calls fixes the scene, so adding or moving one changes everything after it.
    const w = 34 + Math.round(rnd() * 40);
    const h = o.minH + Math.round(rnd() * (o.maxH - o.minH));
    const top = o.base - h;
    // Two extra units reach below `base`.
    towers.push(`<rect x="${x}" y="${top}" width="${w}" height="${h + 2}" rx="3"/>`);
    if (rnd() > 0.6) towers.push(`<rect x="${x + w / 2 - 1.5}" y="${top - 14}" width="3" height="14"/>`);
    if (o.windows) {
      for (let wy = top + 12; wy < o.base - 14; wy += 18) {
        // Windows are 7 wide, so more than 5 units stay free at the right edge. A 44-wide tower
        // gets two columns, at x + 8 and x + 22.
        for (let wx = x + 8; wx < x + w - 12; wx += 14) {
          if (rnd() > 0.55) lights.push(`<rect x="${wx}" y="${wy}" width="7" height="9" rx="1.5"/>`);
        }
      }
    }
    // Gaps are 4 to 12 units, so `x` grows by at least 38 each round and the loop ends.
    x += w + 4 + Math.round(rnd() * 8);
  }
  const lit = o.windows ? `<g fill="${o.windows}">${lights.join('')}</g>` : '';
  return `<g fill="${o.fill}">${towers.join('')}</g>${lit}`;
}

export function tree(
  x: number,
  base: number,
  h: number,
  leaf: string,
  leafDark: string,
  trunk: string,
): string {
  // Crown radius. The crown's top lands exactly on `base - h`; with h = 100 it ends 36 above the
  // ground while the trunk reaches 45, so the two overlap.
  const r = h * 0.32;
  return `<rect x="${x - h * 0.04}" y="${base - h * 0.45}" width="${h * 0.08}" height="${h * 0.45}" rx="${h * 0.03}" fill="${trunk}"/>
    <circle cx="${x}" cy="${base - h + r}" r="${r}" fill="${leaf}"/>
    <circle cx="${x + r * 0.45}" cy="${base - h + r * 1.5}" r="${r * 0.7}" fill="${leafDark}"/>`;
}

/**
 * `h` measures the straight part of the pole; the arm bends 10 units higher and the lamp head
 * hangs to the right at fixed offsets.
 */
export function lamp(x: number, base: number, h: number, pole: string, light: string): string {
  return `<path d="M${x} ${base} V${base - h} Q${x} ${base - h - 10} ${x + 12} ${base - h - 10} H${x + 22}" fill="none" stroke="${pole}" stroke-width="4" stroke-linecap="round"/>
    <rect x="${x + 16}" y="${base - h - 13}" width="16" height="6" rx="3" fill="${pole}"/>
    <ellipse cx="${x + 24}" cy="${base - h - 5}" rx="7" ry="2.5" fill="${light}"/>`;
}

/** Blue parking sign on a pole; (x, y) is the sign's top-left, `s` its side. */
export function parkingSign(x: number, y: number, s: number, pole: string, poleLength: number): string {
  // The pole starts 2 units above the sign's lower edge so no gap shows. The letter's bowl has
  // radius 0.14 s, half the distance between its ends at 0.24 s and 0.52 s.
  return `<rect x="${x + s / 2 - s * 0.05}" y="${y + s - 2}" width="${s * 0.1}" height="${poleLength}" rx="${s * 0.04}" fill="${pole}"/>
    <rect x="${x}" y="${y}" width="${s}" height="${s}" rx="${s * 0.2}" fill="#fff"/>
    <rect x="${x + s * 0.08}" y="${y + s * 0.08}" width="${s * 0.84}" height="${s * 0.84}" rx="${s * 0.15}" fill="#3A7FF6"/>
    <path d="M${x + s * 0.37} ${y + s * 0.76} V${y + s * 0.24} H${x + s * 0.54} A${s * 0.14} ${s * 0.14} 0 0 1 ${x + s * 0.54} ${y + s * 0.52} H${x + s * 0.37}" fill="none" stroke="#fff" stroke-width="${s * 0.11}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

export function cloud(x: number, y: number, s: number, fill: string, opacity: number): string {
  // Opacity is set on the group, so overlapping parts do not look denser. The larger puff rises
  // 0.22 s above `y`.
  return `<g fill="${fill}" opacity="${opacity}"><rect x="${x}" y="${y + s * 0.5}" width="${s * 2.4}" height="${s * 0.7}" rx="${s * 0.35}"/><circle cx="${x + s * 0.8}" cy="${y + s * 0.55}" r="${s * 0.5}"/><circle cx="${x + s * 1.45}" cy="${y + s * 0.4}" r="${s * 0.62}"/></g>`;
}
