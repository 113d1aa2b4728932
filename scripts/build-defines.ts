/*
 * Reads the page table and the app manifest and returns each constant as JSON text, so that it
 * forms a valid literal when substituted into source code.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

interface PagesJson {
  pages: { path: string }[];
  tabBar?: { list: { pagePath: string }[] };
}

interface ManifestJson {
  versionName: string;
  versionCode: string | number;
}

/**
 * Resolves against this module, not the working directory. The cast checks nothing at run time,
 * and a comment in the JSON makes the parse throw.
 */
function readJson<T>(relative: string): T {
  return JSON.parse(readFileSync(fileURLToPath(new URL(relative, import.meta.url)), 'utf8')) as T;
}

/** Build-time constants: the page table of pages.json and the package version of manifest.json. */
export function buildDefines(): Record<string, string> {
  // Without a tab bar, `__TAB_PATHS__` becomes `[]`.
  const table = readJson<PagesJson>('../src/pages.json');
  const manifest = readJson<ManifestJson>('../src/manifest.json');
  return {
    __PAGE_PATHS__: JSON.stringify(table.pages.map((page) => page.path)),
    __TAB_PATHS__: JSON.stringify((table.tabBar?.list ?? []).map((tab) => tab.pagePath)),
    __APP_VERSION__: JSON.stringify(manifest.versionName),
  };
}
