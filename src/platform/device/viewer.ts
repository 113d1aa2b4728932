import { coverFloatball } from '@/floatball/cover';

/**
 * The simulator's full-screen picture preview: the pictures on black, one at a time, with a
 * counter; a tap closes it, a swipe or the arrow keys move between pictures. DOM nodes only, so
 * the browser build does not carry the framework's own preview with its gesture machinery.
 */
const css = `
.sim-viewer{position:fixed;inset:0;z-index:2100;background:#000;display:flex;align-items:center;justify-content:center;touch-action:none;user-select:none}
.sim-viewer-img{max-width:100%;max-height:100%;object-fit:contain;pointer-events:none}
.sim-viewer-count{position:absolute;left:0;right:0;top:calc(16px + env(safe-area-inset-top));text-align:center;color:#fff;font-size:15px;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif}
`;

function ensureStyle(): void {
  if (document.getElementById('sim-viewer-style')) return;
  const style = document.createElement('style');
  style.id = 'sim-viewer-style';
  style.textContent = css;
  document.head.appendChild(style);
}

/** A horizontal move of at least this many pixels turns the picture instead of closing. */
const SWIPE_PX = 40;

export function showPictures(urls: readonly string[], current = 0): Promise<void> {
  if (urls.length === 0) return Promise.resolve();
  ensureStyle();
  let index = Math.min(Math.max(0, current), urls.length - 1);
  return new Promise((resolve) => {
    const release = coverFloatball();
    const layer = document.createElement('div');
    layer.className = 'sim-viewer';
    layer.setAttribute('role', 'dialog');
    layer.setAttribute('aria-label', '图片预览');
    const image = document.createElement('img');
    image.className = 'sim-viewer-img';
    image.alt = '预览图片';
    const count = document.createElement('div');
    count.className = 'sim-viewer-count';
    layer.append(image, count);

    const draw = () => {
      image.src = urls[index];
      count.textContent = urls.length > 1 ? `${index + 1}/${urls.length}` : '';
    };
    const turn = (step: number) => {
      const next = index + step;
      if (next < 0 || next >= urls.length) return;
      index = next;
      draw();
    };
    const close = () => {
      window.removeEventListener('keydown', onKey);
      layer.remove();
      release();
      resolve();
    };
    function onKey(event: KeyboardEvent) {
      if (event.key === 'Escape') close();
      else if (event.key === 'ArrowLeft') turn(-1);
      else if (event.key === 'ArrowRight') turn(1);
    }

    // A swipe ends in a click too: only a tap in place closes.
    let startX: number | null = null;
    let swiped = false;
    layer.addEventListener('pointerdown', (event) => {
      startX = event.clientX;
      swiped = false;
    });
    layer.addEventListener('pointerup', (event) => {
      const moved = startX === null ? 0 : event.clientX - startX;
      startX = null;
      if (Math.abs(moved) < SWIPE_PX) return;
      swiped = true;
      turn(moved < 0 ? 1 : -1);
    });
    layer.addEventListener('click', (event) => {
      event.stopPropagation();
      if (swiped) swiped = false;
      else close();
    });
    window.addEventListener('keydown', onKey);
    draw();
    document.body.appendChild(layer);
  });
}
