import type { FloatPicture, FloatTouch, FloatViewHandle, FloatViewOptions, FloatViewPort } from './types';

/** What a native view reports with a touch: screenX/Y on the screen, clientX/Y inside the view. */
interface NativeTouchEvent {
  screenX?: number;
  screenY?: number;
  pageX?: number;
  pageY?: number;
  clientX?: number;
  clientY?: number;
}

function toTouch(event: NativeTouchEvent | undefined): FloatTouch | null {
  const x = event?.screenX ?? event?.pageX;
  const y = event?.screenY ?? event?.pageY;
  if (x === undefined || y === undefined) return null;
  return { screenX: x, screenY: y, viewX: event?.clientX ?? 0, viewY: event?.clientY ?? 0 };
}

const px = (value: number) => `${value}px`;
const WHOLE = { left: '0px', top: '0px', width: '100%', height: '100%' };

/** "/static/x.png" → the packaged file, the only place a native bitmap reads app files from. */
function packagedPath(src: string): string {
  return src.startsWith('/') ? `_www${src}` : src;
}

class BitmapPicture implements FloatPicture {
  constructor(
    readonly src: string,
    readonly bitmap: PlusNativeObjBitmap,
  ) {}

  release(): void {
    this.bitmap.clear();
  }
}

let pictures = 0;

/** The floating button as a native view above all pages. */
export const appFloatView: FloatViewPort = {
  // A native view without a parent is placed on the screen itself.
  area() {
    const info = uni.getWindowInfo();
    return { width: info.screenWidth, height: info.screenHeight };
  },

  loadPicture(src) {
    const Bitmap = plus.nativeObj.Bitmap;
    if (!Bitmap) return Promise.reject(new Error('nativeObj.Bitmap unavailable'));
    pictures += 1;
    const bitmap = new Bitmap(`levitated-sphere-picture-${pictures}`);
    return new Promise((resolve, reject) => {
      bitmap.load(
        packagedPath(src),
        () => resolve(new BitmapPicture(src, bitmap)),
        (error: unknown) => {
          bitmap.clear();
          reject(error);
        },
      );
    });
  },

  createFloatView(options: FloatViewOptions): FloatViewHandle {
    const NativeView = plus.nativeObj.View;
    if (!NativeView) throw new Error('nativeObj.View unavailable');
    const view = new NativeView(options.id, {
      left: px(options.left),
      top: px(options.top),
      width: px(options.width),
      height: px(options.height),
      backgroundColor: options.backgroundColor,
    });
    const source =
      options.picture instanceof BitmapPicture ? options.picture.bitmap : packagedPath(options.picture.src);
    view.drawBitmap(source, {}, WHOLE);
    // The view answers touches on its whole area itself instead of passing them to the page below.
    view.setTouchEventRect(WHOLE);
    view.interceptTouchEvent(true);
    return {
      moveTo(left, top) {
        view.setStyle({ left: px(left), top: px(top) });
      },
      show: () => view.show(),
      hide: () => view.hide(),
      close: () => view.close(),
      on(event, listener) {
        view.addEventListener(event, (result: NativeTouchEvent | undefined) => listener(toTouch(result)));
      },
    };
  },
};
