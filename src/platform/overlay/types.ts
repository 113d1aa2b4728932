/** The floating-button part of the overlay port: one picture view drawn above every page. */

/** Where a finger touched: on the screen, and inside the view. */
export interface FloatTouch {
  screenX: number;
  screenY: number;
  viewX: number;
  viewY: number;
}

export type FloatViewEvent = 'touchstart' | 'touchmove' | 'touchend' | 'click';

/** Null when the platform reported the event without a position. */
export type FloatTouchListener = (touch: FloatTouch | null) => void;

/** A picture of the app's own files, loaded and ready to draw. */
export interface FloatPicture {
  readonly src: string;
  /** Frees the decoded picture once no view shows it any more. */
  release(): void;
}

/** The space floating views are placed in, in pixels: the whole screen on the phone. */
interface FloatArea {
  width: number;
  height: number;
}

/** Geometry in pixels of the view's area (`FloatViewPort.area`). */
export interface FloatViewOptions {
  id: string;
  left: number;
  top: number;
  width: number;
  height: number;
  backgroundColor: string;
  picture: FloatPicture;
}

export interface FloatViewHandle {
  moveTo(left: number, top: number): void;
  show(): void;
  hide(): void;
  /** Removes the view for good; a closed view is never shown again. */
  close(): void;
  on(event: FloatViewEvent, listener: FloatTouchListener): void;
}

export interface FloatViewPort {
  /**
   * Read when a button is built. The button's rules count from the screen, not from the page's
   * window, which shrinks by the title bar and tab bar of whatever page is showing.
   */
  area(): FloatArea;
  /** Rejects when the picture cannot be read. */
  loadPicture(src: string): Promise<FloatPicture>;
  /** Draws the picture over the whole view, which takes its touches itself; the view starts hidden. */
  createFloatView(options: FloatViewOptions): FloatViewHandle;
}

/** The permission explanation: a card with a title and one paragraph over the top of the screen. */
interface ExplanationCardOptions {
  id: string;
  title: string;
  text: string;
}

export interface ExplanationCardHandle {
  show(): void;
  close(): void;
}

export interface ExplanationCardPort {
  /** Builds the card hidden; show and close find the view again by its id. */
  createExplanationCard(options: ExplanationCardOptions): ExplanationCardHandle;
}

export type OverlayPort = FloatViewPort & ExplanationCardPort;
