import type { Raster } from './png.ts';

/** 4×4 Bayer thresholds, centred on zero. */
const BAYER = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5].map((v) => (v + 0.5) / 16 - 0.5);
/** Dither amplitude in colour levels. */
const DITHER = 6;

/**
 * Reduces a raster to at most `colours` RGBA colours (median cut refined by a few k-means rounds).
 * Chromium dithers gradients, which makes lossless PNGs of large banners several times too heavy;
 * a 256-colour palette keeps them smooth to the eye at a fraction of the size.
 */
export function quantize(img: Raster, colours = 256): Raster {
  const { rgba } = img;
  const count = img.width * img.height;

  // Histogram on 7 bits per channel (coarser buckets band smooth gradients); sums per bucket
  // so the palette uses true averages.
  const buckets = new Map<number, { n: number; r: number; g: number; b: number; a: number }>();
  for (let i = 0; i < count; i++) {
    const o = i * 4;
    const a = rgba[o + 3];
    const key =
      a === 0
        ? -1
        : ((rgba[o] >> 1) << 21) | ((rgba[o + 1] >> 1) << 14) | ((rgba[o + 2] >> 1) << 7) | (a >> 1);
    let e = buckets.get(key);
    if (!e) {
      e = { n: 0, r: 0, g: 0, b: 0, a: 0 };
      buckets.set(key, e);
    }
    e.n++;
    e.r += rgba[o];
    e.g += rgba[o + 1];
    e.b += rgba[o + 2];
    e.a += a;
  }
  const transparent = buckets.get(-1);
  buckets.delete(-1);
  const entries = [...buckets.values()].map((e) => ({
    n: e.n,
    c: [e.r / e.n, e.g / e.n, e.b / e.n, e.a / e.n] as [number, number, number, number],
  }));

  type Entry = (typeof entries)[number];
  const target = colours - (transparent ? 1 : 0);
  let boxes: Entry[][] = [entries];
  const spread = (box: Entry[]): { axis: number; score: number } => {
    let best = { axis: 0, score: -1 };
    for (let axis = 0; axis < 4; axis++) {
      let lo = Infinity;
      let hi = -Infinity;
      let weight = 0;
      for (const e of box) {
        lo = Math.min(lo, e.c[axis]);
        hi = Math.max(hi, e.c[axis]);
        weight += e.n;
      }
      const score = (hi - lo) * Math.sqrt(weight);
      if (score > best.score) best = { axis, score };
    }
    return best;
  };
  while (boxes.length < target) {
    let pick = -1;
    let pickSpread = { axis: 0, score: 0 };
    boxes.forEach((box, i) => {
      if (box.length < 2) return;
      const s = spread(box);
      if (s.score > pickSpread.score) {
        pick = i;
        pickSpread = s;
      }
    });
    if (pick < 0) break;
    const box = boxes[pick].sort((p, q) => p.c[pickSpread.axis] - q.c[pickSpread.axis]);
    const half = box.reduce((s, e) => s + e.n, 0) / 2;
    let acc = 0;
    let cut = 1;
    for (let i = 0; i < box.length - 1; i++) {
      acc += box[i].n;
      if (acc >= half) {
        cut = i + 1;
        break;
      }
    }
    boxes = [...boxes.slice(0, pick), box.slice(0, cut), box.slice(cut), ...boxes.slice(pick + 1)];
  }

  let palette = boxes.map((box) => {
    const sum = [0, 0, 0, 0];
    let n = 0;
    for (const e of box) {
      for (let k = 0; k < 4; k++) sum[k] += e.c[k] * e.n;
      n += e.n;
    }
    return sum.map((s) => s / n);
  });

  const distance = (c: ArrayLike<number>, p: number[]): number => {
    const wa = (c[3] + p[3]) / 510;
    const dr = (c[0] - p[0]) * wa;
    const dg = (c[1] - p[1]) * wa;
    const db = (c[2] - p[2]) * wa;
    const da = c[3] - p[3];
    return dr * dr * 0.3 + dg * dg * 0.59 + db * db * 0.11 + da * da;
  };
  const nearest = (c: ArrayLike<number>): number => {
    let best = 0;
    let bestD = Infinity;
    for (let i = 0; i < palette.length; i++) {
      const d = distance(c, palette[i]);
      if (d < bestD) {
        bestD = d;
        best = i;
      }
    }
    return best;
  };

  for (let round = 0; round < 4; round++) {
    const sums = palette.map(() => [0, 0, 0, 0, 0]);
    for (const e of entries) {
      const s = sums[nearest(e.c)];
      for (let k = 0; k < 4; k++) s[k] += e.c[k] * e.n;
      s[4] += e.n;
    }
    palette = palette.map((p, i) => (sums[i][4] ? sums[i].slice(0, 4).map((v) => v / sums[i][4]) : p));
  }

  const rounded = palette.map((p) => p.map((v) => Math.max(0, Math.min(255, Math.round(v)))));
  const out = new Uint8Array(rgba.length);
  const cache = new Map<number, number>();
  const probe = new Float64Array(4);
  const view = new DataView(rgba.buffer, rgba.byteOffset, rgba.byteLength);
  for (let i = 0; i < count; i++) {
    const o = i * 4;
    if (rgba[o + 3] === 0) continue; // stays 0,0,0,0
    // A small ordered dither hides the steps a palette leaves in wide gradients; its regular
    // pattern still deflates well, unlike error diffusion.
    const x = i % img.width;
    const y = (i - x) / img.width;
    const cell = (y & 3) * 4 + (x & 3);
    const key = view.getUint32(o) * 16 + cell;
    let idx = cache.get(key);
    if (idx === undefined) {
      for (let k = 0; k < 3; k++) probe[k] = rgba[o + k] + BAYER[cell] * DITHER;
      probe[3] = rgba[o + 3];
      idx = nearest(probe);
      cache.set(key, idx);
    }
    out.set(rounded[idx], o);
  }
  return { width: img.width, height: img.height, rgba: out };
}
