import type { PickedFile } from '@/types/upload';
import { kindOf } from './picked';

/**
 * The simulator's picture picker: the browser's file chooser on a hidden input. Picked files get an
 * object URL as their path; the files stay here by that URL, so an upload reads them without a fetch.
 */

const files = new Map<string, File>();

/** The file behind a path this picker handed over. */
export function pickedFile(path: string): File | undefined {
  return files.get(path);
}

/**
 * After the window gets its focus back from a closed chooser, how long a choice may still take to
 * arrive before the chooser counts as closed without one (browsers without the `cancel` event).
 */
const FOCUS_GRACE_MS = 1000;

/** The chooser still open, if any: a new one settles it with no choice. */
let closeOpen: (() => void) | undefined;

function toPicked(file: File): PickedFile {
  const path = URL.createObjectURL(file);
  files.set(path, file);
  return { path, name: file.name, type: kindOf(file.type), size: file.size };
}

export function choosePictures(count: number): Promise<PickedFile[]> {
  closeOpen?.();
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  // As on the phone: several at once only where several are asked for.
  input.multiple = count > 1;
  input.setAttribute('aria-hidden', 'true');
  input.tabIndex = -1;
  Object.assign(input.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: '0',
    height: '0',
    opacity: '0',
  });
  document.body.appendChild(input);

  return new Promise((resolve) => {
    let graceTimer: ReturnType<typeof setTimeout> | undefined;
    const onBlur = () => window.addEventListener('focus', onFocus, { once: true });
    const onFocus = () => {
      graceTimer = setTimeout(() => finish(Array.from(input.files ?? [])), FOCUS_GRACE_MS);
    };
    function finish(chosen: File[]) {
      if (closeOpen !== close) return;
      closeOpen = undefined;
      clearTimeout(graceTimer);
      window.removeEventListener('blur', onBlur);
      window.removeEventListener('focus', onFocus);
      input.remove();
      // Like the phone's picker, more than asked for are dropped, the first ones kept.
      resolve(chosen.slice(0, Math.max(0, count)).map(toPicked));
    }
    const close = () => finish([]);
    closeOpen = close;
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', close);
    window.addEventListener('blur', onBlur, { once: true });
    input.click();
  });
}
