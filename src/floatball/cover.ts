/**
 * Open layers that the floating button must not cover (keyboards, pickers, popups, dialogs,
 * simulated sheets). Each opener holds a cover and releases it once; the button hides while any is
 * held and comes back where it was when the last is released.
 */
type Listener = (covered: boolean) => void;

const held = new Set<symbol>();
const listeners = new Set<Listener>();

function notify(): void {
  const covered = held.size > 0;
  listeners.forEach((listener) => listener(covered));
}

/** Hides the button until the returned release is called (calling it again does nothing). */
export function coverFloatball(): () => void {
  const key = Symbol('cover');
  held.add(key);
  if (held.size === 1) notify();
  return () => {
    if (!held.delete(key)) return;
    if (held.size === 0) notify();
  };
}

export function isFloatballCovered(): boolean {
  return held.size > 0;
}

export function onFloatballCover(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Dialog options that keep the button covered until the dialog completes. */
// Always carrying `complete`, so uni calls back instead of answering a promise.
export function covered(
  options: UniApp.ShowModalOptions,
): UniApp.ShowModalOptions & Required<Pick<UniApp.ShowModalOptions, 'complete'>> {
  const release = coverFloatball();
  const complete = options.complete;
  return {
    ...options,
    complete: (result) => {
      release();
      complete?.(result);
    },
  };
}
