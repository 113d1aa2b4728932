/**
 * Scripts run in the page before any of its own (page.addInitScript): they must be
 * self-contained, since Playwright sends their source text.
 */

export interface LiveTimer {
  kind: 'timeout' | 'interval';
  delay: number;
  seq: number;
  stack: string;
}

export interface BenchWindow {
  /** Per route, the moment (ms since navigation start) each opening of it became ready. */
  __benchReady: Record<string, number[]>;
  __benchTimers: {
    /** The sequence number of the last timer created so far. */
    mark(): number;
    /** Timers created after `mark` (up to `until`) that have neither fired (one-shot) nor been cleared. */
    liveSince(mark: number, until?: number): LiveTimer[];
  };
}

/**
 * A page is ready when its root element (the first child of its `uni-page-body`) is in the
 * document, has a box and is visible, and then one more animation frame has begun. Vue inserts
 * a page's whole tree in one go when it mounts it and runs the mounted hooks (uni's onReady
 * among them) in that same task, so once the root is seen the page is mounted; the next frame
 * callback runs only after the frame showing the root was produced and the main thread came
 * back, which is when a tap would be handled.
 */
export function readyProbe(): void {
  const ready: Record<string, number[]> = {};
  const seen = new WeakSet<Element>();
  (window as unknown as BenchWindow).__benchReady = ready;

  const shown = (element: Element): boolean => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };

  const look = (): void => {
    for (const page of Array.from(document.querySelectorAll('uni-page[data-page]'))) {
      const root = page.querySelector(':scope > uni-page-wrapper > uni-page-body > *');
      if (!root || seen.has(root) || !shown(root)) continue;
      seen.add(root);
      const route = page.getAttribute('data-page') ?? '';
      requestAnimationFrame(() => {
        (ready[route] ??= []).push(performance.now());
      });
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** Keeps the ids of live timers, so a test can ask which a page left behind. */
export function timerProbe(): void {
  const live = new Map<number, LiveTimer>();
  let seq = 0;
  const nativeSetTimeout = window.setTimeout.bind(window);
  const nativeSetInterval = window.setInterval.bind(window);
  const nativeClearTimeout = window.clearTimeout.bind(window);
  const nativeClearInterval = window.clearInterval.bind(window);

  const note = (id: number, kind: LiveTimer['kind'], delay: number | undefined): void => {
    const stack = (new Error().stack ?? '').split('\n').slice(3, 6).join(' | ');
    live.set(id, { kind, delay: Number(delay) || 0, seq: ++seq, stack });
  };

  window.setTimeout = ((handler: TimerHandler, delay?: number, ...args: unknown[]): number => {
    if (typeof handler !== 'function') return nativeSetTimeout(handler, delay, ...args);
    const id = nativeSetTimeout(
      (...params: unknown[]) => {
        live.delete(id);
        (handler as (...a: unknown[]) => void)(...params);
      },
      delay,
      ...args,
    );
    note(id, 'timeout', delay);
    return id;
  }) as typeof window.setTimeout;

  window.setInterval = ((handler: TimerHandler, delay?: number, ...args: unknown[]): number => {
    const id = nativeSetInterval(handler, delay, ...args);
    note(id, 'interval', delay);
    return id;
  }) as typeof window.setInterval;

  // Both clear functions clear either kind of timer in browsers.
  window.clearTimeout = ((id?: number): void => {
    if (id !== undefined) live.delete(id);
    nativeClearTimeout(id);
  }) as typeof window.clearTimeout;
  window.clearInterval = ((id?: number): void => {
    if (id !== undefined) live.delete(id);
    nativeClearInterval(id);
  }) as typeof window.clearInterval;

  (window as unknown as BenchWindow).__benchTimers = {
    mark: () => seq,
    liveSince: (mark, until = Infinity) =>
      Array.from(live.values()).filter((timer) => timer.seq > mark && timer.seq <= until),
  };
}

/**
 * The script text for page.addInitScript. Scripts run through tsx carry esbuild's `__name`
 * calls in their source, which the page does not have.
 */
export function initScript(probe: () => void): { content: string } {
  return { content: `(() => { const __name = (target) => target; (${probe.toString()})(); })();` };
}
