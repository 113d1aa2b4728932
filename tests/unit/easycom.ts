import type { Component } from 'vue';
import { config } from '@vue/test-utils';

/**
 * uni resolves widgets by name (easycom): the app's `components/<name>/<name>.vue` is `<name>`, the
 * kit's `wd-<name>` is `wot-design-uni/components/wd-<name>/wd-<name>.vue`. A test that mounts a
 * widget registers the widgets it draws with the same way, so they render as in the app.
 */
type Loader = () => Promise<{ default: Component }>;
const own = import.meta.glob<{ default: Component }>('../../src/components/*/*.vue');
const kit = import.meta.glob<{ default: Component }>(
  '../../node_modules/wot-design-uni/components/wd-*/wd-*.vue',
);

function loaders(): Map<string, Loader> {
  const found = new Map<string, Loader>();
  for (const [path, load] of Object.entries({ ...own, ...kit })) {
    const [, folder, file] = /components\/([^/]+)\/([^/]+)\.vue$/.exec(path) ?? [];
    if (folder && folder === file) found.set(folder, load);
  }
  return found;
}

/** Registers these widgets by their tag for every mount of the test file. */
export async function useWidgets(...names: string[]): Promise<void> {
  const known = loaders();
  for (const name of names) {
    const load = known.get(name);
    if (!load) throw new Error(`no widget named ${name}`);
    config.global.components[name] = (await load()).default;
  }
}
