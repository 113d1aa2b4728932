import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('../../', import.meta.url));
export const EMPTY_APP = fileURLToPath(new URL('../empty-app/', import.meta.url));
/** The app's own build folder beside dist/build/h5, which test runs rebuild and serve meanwhile. */
export const APP_DIST = `${ROOT}dist/bench/h5/`;
export const EMPTY_DIST = `${EMPTY_APP}dist/build/h5/`;

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv = {}): void {
  const started = Date.now();
  const result = spawnSync(command, args, { cwd, encoding: 'utf8', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    process.stderr.write(`${result.stdout}\n${result.stderr}\n`);
    throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
  }
  process.stdout.write(`built ${cwd} in ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
}

/** Both H5 builds: the app as `npx uni build` makes it, the empty app with the same installed CLI. */
export function buildBoth(): void {
  run('npx', ['uni', 'build'], ROOT, { UNI_OUTPUT_DIR: APP_DIST });
  // The fixture has no node_modules of its own: npx there would look beyond this checkout.
  run(`${ROOT}node_modules/.bin/uni`, ['build'], EMPTY_APP);
}
