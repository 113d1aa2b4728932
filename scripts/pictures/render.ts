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
import { catalog } from './catalog.ts';
import { decodePng, encodePng } from './lib/png.ts';
import { quantize } from './lib/quantize.ts';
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

/** Lossless re-encode first; a palette only when the picture would otherwise be too heavy. */
function optimise(shot: Buffer, budget: number): Buffer {
  const raster = decodePng(shot);
  const lossless = encodePng(raster);
  if (lossless.length <= budget) return lossless;
  const reduced = encodePng(quantize(raster));
  return reduced.length < lossless.length ? reduced : lossless;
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
        const png = optimise(await renderOne(page, p), budget);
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
