import type {
  FloatPicture,
  FloatTouch,
  FloatTouchListener,
  FloatViewEvent,
  FloatViewHandle,
  FloatViewOptions,
  FloatViewPort,
} from './types';

/** Above the pages, below the simulated sheets (2000), which must stay reachable. */
export const FLOAT_VIEW_Z_INDEX = 1500;

/** App file paths start at the package root; the simulator serves them next to its index.html. */
function documentPath(src: string): string {
  return src.replace(/^\/+/, '');
}

function px(value: number): string {
  return `${value}px`;
}

function toTouch(layer: HTMLElement, event: { clientX: number; clientY: number }): FloatTouch {
  const box = layer.getBoundingClientRect();
  return {
    screenX: event.clientX,
    screenY: event.clientY,
    viewX: event.clientX - box.left,
    viewY: event.clientY - box.top,
  };
}

type Listeners = Record<FloatViewEvent, FloatTouchListener[]>;

/** The floating button as a fixed DOM layer with the same geometry in CSS pixels. */
export const simulatorFloatView: FloatViewPort = {
  // The layer is fixed to the browser's viewport, which plays the phone's screen.
  area() {
    return { width: document.documentElement.clientWidth, height: window.innerHeight };
  },

  loadPicture(src) {
    const url = documentPath(src);
    return new Promise<FloatPicture>((resolve, reject) => {
      const image = new Image();
      image.onload = () => resolve({ src: url, release() {} });
      image.onerror = () => reject(new Error(`picture not found: ${src}`));
      image.src = url;
    });
  },

  createFloatView(options: FloatViewOptions): FloatViewHandle {
    const layer = document.createElement('div');
    layer.id = options.id;
    Object.assign(layer.style, {
      position: 'fixed',
      left: px(options.left),
      top: px(options.top),
      width: px(options.width),
      height: px(options.height),
      backgroundColor: options.backgroundColor,
      zIndex: String(FLOAT_VIEW_Z_INDEX),
      display: 'none',
      touchAction: 'none',
      userSelect: 'none',
      cursor: 'pointer',
    });
    layer.setAttribute('role', 'button');
    // The one floating view is the customer-service button.
    layer.setAttribute('aria-label', '在线客服');
    layer.tabIndex = 0;
    const image = document.createElement('img');
    image.src = options.picture.src;
    image.alt = '';
    image.draggable = false;
    Object.assign(image.style, { display: 'block', width: '100%', height: '100%', pointerEvents: 'none' });
    layer.appendChild(image);
    document.body.appendChild(layer);

    const listeners: Listeners = { touchstart: [], touchmove: [], touchend: [], click: [] };
    const emit = (name: FloatViewEvent, touch: FloatTouch | null) =>
      listeners[name].forEach((fn) => fn(touch));
    let pointer: number | null = null;

    layer.addEventListener('pointerdown', (event) => {
      if (pointer !== null || (event.pointerType === 'mouse' && event.button !== 0)) return;
      pointer = event.pointerId;
      layer.setPointerCapture?.(event.pointerId);
      emit('touchstart', toTouch(layer, event));
    });
    layer.addEventListener('pointermove', (event) => {
      if (event.pointerId === pointer) emit('touchmove', toTouch(layer, event));
    });
    const release = (event: PointerEvent, lifted: boolean) => {
      if (event.pointerId !== pointer) return;
      pointer = null;
      const touch = toTouch(layer, event);
      emit('touchend', touch);
      // Like the native view, every lift reports a tap and the button decides whether it was one. The
      // browser's own click is not used: it swallows a tap that comes soon after a quick drag.
      if (lifted) emit('click', touch);
    };
    layer.addEventListener('pointerup', (event) => release(event, true));
    // A key press on the focused button (the simulator's key rule clicks it) is a tap in place.
    layer.addEventListener('click', (event) => {
      if (event.detail !== 0) return;
      const box = layer.getBoundingClientRect();
      const touch = toTouch(layer, { clientX: box.left + box.width / 2, clientY: box.top + box.height / 2 });
      emit('touchstart', touch);
      emit('click', touch);
    });
    layer.addEventListener('pointercancel', (event) => release(event, false));

    return {
      moveTo(left, top) {
        layer.style.left = px(left);
        layer.style.top = px(top);
      },
      show() {
        layer.style.display = 'block';
      },
      hide() {
        layer.style.display = 'none';
      },
      close() {
        pointer = null;
        layer.remove();
      },
      on(event, listener) {
        listeners[event].push(listener);
      },
    };
  },
};
