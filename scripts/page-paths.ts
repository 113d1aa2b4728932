/**
 * Writes src/utils/pages.generated.ts from the page table in src/pages.json: the `PagePath` type and
 * a constant per page, so a link to a page that is not registered fails type-check. Run by the
 * builds, the unit tests and `npm run type-check`; the file is committed so editors see it at once.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const PAGES_JSON = fileURLToPath(new URL('../src/pages.json', import.meta.url));
export const PAGE_PATHS_FILE = fileURLToPath(new URL('../src/utils/pages.generated.ts', import.meta.url));

/** "pages/home/carMessage/orderDetail" → "homeCarMessageOrderDetail"; a folder's index page takes the folder's name. */
export function constantName(path: string): string {
  const parts = path.split('/').slice(1);
  if (parts.length > 1 && parts.at(-1) === 'index') parts.pop();
  return parts.map((part, i) => (i === 0 ? part : part[0].toUpperCase() + part.slice(1))).join('');
}

export function pagePathsSource(paths: readonly string[]): string {
  const names = new Map<string, string>();
  for (const path of paths) {
    const name = constantName(path);
    const other = names.get(name);
    if (other) throw new Error(`pages.json: ${path} and ${other} would share the name ${name}`);
    names.set(name, path);
  }
  const rows = [...names].map(([name, path]) => `  ${name}: '/${path}',`);
  return [
    '// Written by scripts/page-paths.ts from src/pages.json; do not edit by hand.',
    '',
    '/** Every registered page, by name. */',
    'export const PAGE = {',
    ...rows,
    '} as const;',
    '',
    'export type PageName = keyof typeof PAGE;',
    '/** The address of a registered page, with a leading "/". */',
    'export type PagePath = (typeof PAGE)[PageName];',
    '',
  ].join('\n');
}

/** Rewrites the file only when the page table changed it, so watchers are not woken for nothing. */
export function writePagePaths(): void {
  const table = JSON.parse(readFileSync(PAGES_JSON, 'utf8')) as { pages: { path: string }[] };
  const source = pagePathsSource(table.pages.map((page) => page.path));
  let current = '';
  try {
    current = readFileSync(PAGE_PATHS_FILE, 'utf8');
  } catch {
    // Not written yet.
  }
  if (current !== source) writeFileSync(PAGE_PATHS_FILE, source);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) writePagePaths();
