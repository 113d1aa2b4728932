/** Runs `done` once the next frame has been painted: after its animation-frame turn, in the task that follows. */
export function afterNextPaint(done: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    done();
    return;
  }
  requestAnimationFrame(() => setTimeout(done, 0));
}
