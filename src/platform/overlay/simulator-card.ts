/*
 * Draws the permission explanation in the browser as one fixed layer holding a card, a title and a
 * paragraph. The shared layout function turns the window's width and status bar height into boxes,
 * which are copied into inline styles. The layer is built hidden, and the returned handle reaches
 * it through its id alone.
 */
import type { ExplanationCardPort } from './types';
import {
  CARD_RADIUS,
  EXPLANATION_BACKGROUND,
  EXPLANATION_TEXT_COLOR,
  EXPLANATION_TEXT_SIZE,
  EXPLANATION_TITLE_SIZE,
  explanationLayout,
  type Box,
} from './explanation';
import { readWindowInfo } from '../window';

/** Above the simulated sheets' mask (2000): on the phone the card stays readable over the system dialog. */
const EXPLANATION_Z_INDEX = 2100;

const px = (value: number) => `${value}px`;

function place(element: HTMLElement, box: Box): void {
  Object.assign(element.style, {
    position: 'absolute',
    left: px(box.left),
    top: px(box.top),
    width: px(box.width),
    height: px(box.height),
    boxSizing: 'border-box',
  });
}

/** The explanation card as a fixed DOM layer with the App's geometry; text goes in as text only. */
export const simulatorExplanationCard: ExplanationCardPort = {
  createExplanationCard({ id, title, text }) {
    // A card left over under this id goes first, so that the lookups in show and close can only
    // meet the new one.
    document.getElementById(id)?.remove();
    const info = readWindowInfo();
    // The simulator plays an Android phone, whose card sits 48 px under the status bar.
    const layout = explanationLayout(info.windowWidth, info.statusBarHeight, true);
    const view = document.createElement('div');
    view.id = id;
    view.setAttribute('role', 'dialog');
    view.setAttribute('aria-label', title);
    // place sets position to absolute, so the fixed position has to be assigned after it. Being
    // fixed at 0,0, the view is also what the card and texts are positioned against. With a 375px
    // window and a 20px status bar, the card starts at 68px and the view is 178px high.
    place(view, layout.view);
    Object.assign(view.style, {
      position: 'fixed',
      display: 'none',
      background: EXPLANATION_BACKGROUND,
      zIndex: String(EXPLANATION_Z_INDEX),
      fontFamily: '-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif',
    });
    const card = document.createElement('div');
    place(card, layout.card);
    Object.assign(card.style, { background: '#fff', borderRadius: px(CARD_RADIUS) });
    const heading = document.createElement('div');
    heading.textContent = title;
    place(heading, layout.title);
    // A line height equal to the box's 30px centres a one-line title vertically.
    Object.assign(heading.style, {
      color: '#000',
      textAlign: 'left',
      fontSize: px(EXPLANATION_TITLE_SIZE),
      fontWeight: '600',
      lineHeight: px(layout.title.height),
    });
    const body = document.createElement('div');
    body.textContent = text;
    place(body, layout.text);
    // Lines of 14 × 1.4 = 19.6px let three fit the 60px box; further text is cut off.
    Object.assign(body.style, {
      color: EXPLANATION_TEXT_COLOR,
      textAlign: 'left',
      fontSize: px(EXPLANATION_TEXT_SIZE),
      lineHeight: '1.4',
      overflow: 'hidden',
      wordBreak: 'break-all',
    });
    // The card comes first because later siblings paint over earlier ones; appended last, it would
    // hide both texts.
    view.append(card, heading, body);
    document.body.appendChild(view);
    // Once the element is gone, both calls do nothing.
    return {
      show() {
        const found = document.getElementById(id);
        if (found) found.style.display = 'block';
      },
      close() {
        document.getElementById(id)?.remove();
      },
    };
  },
};
