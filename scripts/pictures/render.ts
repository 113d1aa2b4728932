/**
 * Renders every picture of the catalogue to PNG with the system Chromium.
 *   npx tsx scripts/pictures/render.ts            all pictures
 *   npx tsx scripts/pictures/render.ts tabbar/    only files whose path contains one of the words
 * Files whose bytes would not change are left untouched, so a second run writes nothing.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import sharp from 'sharp';
import { catalog } from './catalog.ts';
import type { Picture } from './lib/svg.ts';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const PARALLEL = 4;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() || '/usr/bin/chromium';
  } catch {
    return '/usr/bin/chromium';
  }
}

function defaultBudget(p: Picture): number {
  return p.width * p.height <= 260 * 260 ? 9_000 : 145_000;
}

const MAX_COLOURS = 256;

/** How many RGBA colours the picture has, counting stops once there are more than a palette holds. */
async function colourCount(shot: Buffer): Promise<number> {
  const { data } = await sharp(shot).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const seen = new Set<number>();
  for (let i = 0; i < data.length && seen.size <= MAX_COLOURS; i += 4) seen.add(view.getUint32(i));
  return seen.size;
}

/** True colour, with and without adaptive filtering (flat icons compress better without). */
const trueColour = (shot: Buffer, adaptiveFiltering: boolean): Promise<Buffer> =>
  sharp(shot).png({ compressionLevel: 9, adaptiveFiltering }).toBuffer();

/** A palette PNG; at quality 100 a picture of at most 256 colours keeps every one of them. */
const palette = (shot: Buffer, quality: number): Promise<Buffer> =>
  sharp(shot)
    .png({ palette: true, colours: MAX_COLOURS, quality, effort: 10, compressionLevel: 9 })
    .toBuffer();

const smallest = (files: Buffer[]): Buffer => files.reduce((a, b) => (b.length < a.length ? b : a));

/**
 * Lossless first (a palette when the picture has few enough colours). A reduced palette only when that
 * is too heavy: Chromium dithers gradients, which makes lossless PNGs of large banners several times
 * too heavy, and a palette keeps them smooth to the eye at a fraction of the size.
 */
async function optimise(shot: Buffer, budget: number): Promise<Buffer> {
  const exact = [trueColour(shot, true), trueColour(shot, false)];
  if ((await colourCount(shot)) <= MAX_COLOURS) exact.push(palette(shot, 100));
  let best = smallest(await Promise.all(exact));
  for (const quality of [95, 90, 80]) {
    if (best.length <= budget) break;
    best = smallest([best, await palette(shot, quality)]);
  }
  return best;
}

async function renderOne(page: Page, p: Picture): Promise<Buffer> {
  await page.setViewportSize({ width: p.width, height: p.height });
  await page.setContent(
    `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;padding:0;background:transparent;overflow:hidden}svg{display:block}</style></head><body>${p.svg}</body></html>`,
  );
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return page.screenshot({
    omitBackground: true,
    clip: { x: 0, y: 0, width: p.width, height: p.height },
    type: 'png',
  });
}

interface Outcome {
  file: string;
  bytes: number;
  written: boolean;
  overBudget: boolean;
}

async function main(): Promise<void> {
  const filters = process.argv.slice(2);
  const wanted = catalog().filter((p) => filters.length === 0 || filters.some((f) => p.file.includes(f)));
  const names = new Set<string>();
  for (const p of wanted) {
    if (names.has(p.file)) throw new Error(`picture listed twice: ${p.file}`);
    names.add(p.file);
  }

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--font-render-hinting=none'],
  });
  const outcomes: Outcome[] = [];
  try {
    const context = await browser.newContext({ deviceScaleFactor: 1 });
    const queue = [...wanted];
    const worker = async (): Promise<void> => {
      const page = await context.newPage();
      for (let p = queue.shift(); p; p = queue.shift()) {
        const budget = p.budget ?? defaultBudget(p);
        const png = await optimise(await renderOne(page, p), budget);
        const target = resolve(ROOT, p.file);
        const same = existsSync(target) && readFileSync(target).equals(png);
        if (!same) {
          mkdirSync(dirname(target), { recursive: true });
          writeFileSync(target, png);
        }
        outcomes.push({ file: p.file, bytes: png.length, written: !same, overBudget: png.length > budget });
      }
      await page.close();
    };
    await Promise.all(Array.from({ length: Math.min(PARALLEL, wanted.length) }, worker));
  } finally {
    await browser.close();
  }

  outcomes.sort((a, b) => a.file.localeCompare(b.file));
  for (const o of outcomes) {
    const flag = o.overBudget ? '  OVER BUDGET' : '';
    process.stdout.write(
      `${o.written ? 'wrote    ' : 'unchanged'} ${o.file}  ${(o.bytes / 1024).toFixed(1)} KB${flag}\n`,
    );
  }
  const heavy = outcomes.filter((o) => o.overBudget);
  if (heavy.length) {
    console.error(`${heavy.length} picture(s) over their size budget`);
    process.exitCode = 1;
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
