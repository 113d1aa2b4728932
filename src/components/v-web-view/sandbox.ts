import { originOf } from '@/utils/origin';

/**
 * What the embedded page may do in the simulator's frame: run its script, send its form and hand
 * tel: links to the system. A page on the simulator's own origin never gets its origin as well, or
 * its script could reach into the app and lift the sandbox; a page elsewhere keeps its own origin so
 * that its storage and its calls to its own servers still work.
 */
export function frameSandbox(src: string, ownOrigin: string): string {
  const flags = ['allow-scripts', 'allow-forms', 'allow-top-navigation-to-custom-protocols'];
  const origin = originOf(src);
  if (origin !== null && origin !== ownOrigin.toLowerCase()) flags.push('allow-same-origin');
  return flags.join(' ');
}
