import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('../../', import.meta.url));
export const EMPTY_APP = fileURLToPath(new URL('../empty-app/', import.meta.url));
/** The app's own build folder beside dist/build/h5, which test runs rebuild and serve meanwhile. */
export const APP_DIST = `${ROOT}dist/bench/h5/`;
export const EMPTY_DIST = `${EMPTY_APP}dist/build/h5/`;
/** The empty app with the app's page table: written for each bench build, inside the checkout so
 * that it builds with the checkout's packages. */
export const TABLE_APP = `${ROOT}dist/bench/page-table-app/`;
export const TABLE_DIST = `${TABLE_APP}dist/build/h5/`;

/** Each page of the page-table app: a blank screen, as the empty app's one page. */
const BLANK_PAGE = `<template>
  <view class="blank" />
</template>

<style>
.blank {
  position: fixed;
  inset: 0;
  background: #fff;
}
</style>
`;

interface PageTable {
  easycom?: unknown;
  pages: { path: string }[];
  tabBar?: { list?: { iconPath?: string; selectedIconPath?: string }[] };
}

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv = {}): void {
  const started = Date.now();
  const result = spawnSync(command, args, { cwd, encoding: 'utf8', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    process.stderr.write(`${result.stdout}\n${result.stderr}\n`);
    throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
  }
  process.stdout.write(`built ${cwd} in ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
}

/**
 * The empty app given the app's page table and tab bar, every page blank: what uni's runtime
 * costs for this many pages and the tab bar before any of the app's own code.
 */
function writePageTableApp(): void {
  rmSync(TABLE_APP, { recursive: true, force: true });
  cpSync(EMPTY_APP, TABLE_APP, {
    recursive: true,
    filter: (source) =>
      !source.startsWith(`${EMPTY_APP}dist`) && !source.startsWith(`${EMPTY_APP}src/pages/`),
  });
  const table = JSON.parse(readFileSync(`${ROOT}src/pages.json`, 'utf8')) as PageTable;
  // No kit components to resolve: the pages are blank.
  delete table.easycom;
  writeFileSync(`${TABLE_APP}src/pages.json`, JSON.stringify(table, null, 2));
  for (const { path } of table.pages) {
    mkdirSync(dirname(`${TABLE_APP}src/${path}`), { recursive: true });
    writeFileSync(`${TABLE_APP}src/${path}.vue`, BLANK_PAGE);
  }
  for (const item of table.tabBar?.list ?? []) {
    for (const icon of [item.iconPath, item.selectedIconPath]) {
      if (!icon) continue;
      const file = `src/${icon.replace(/^\//, '')}`;
      mkdirSync(dirname(`${TABLE_APP}${file}`), { recursive: true });
      cpSync(`${ROOT}${file}`, `${TABLE_APP}${file}`);
    }
  }
}

/**
 * The three H5 builds: the app as `npx uni build` makes it, the empty app and the page-table app
 * with the same installed CLI.
 */
export function buildAll(): void {
  buildApp();
  // The fixtures have no node_modules of their own: npx there would look beyond this checkout.
  run(`${ROOT}node_modules/.bin/uni`, ['build'], EMPTY_APP);
  writePageTableApp();
  run(`${ROOT}node_modules/.bin/uni`, ['build'], TABLE_APP);
}

/** The app alone, for the figures that need no empty app to compare with. */
export function buildApp(): void {
  run('npx', ['uni', 'build'], ROOT, { UNI_OUTPUT_DIR: APP_DIST });
}
