/*
 * Draws the permission explanation as a native view: a dark background, a white card on it, then
 * title and text. The boxes come from explanationLayout, and the returned handle shows or closes
 * the view by its id.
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

const px = (value: number) => `${value}px`;
const position = (box: Box) => ({
  left: px(box.left),
  top: px(box.top),
  width: px(box.width),
  height: px(box.height),
});

type ViewClass = NonNullable<PlusNativeObj['View']>;

/** The typings put the static lookup on instances; it is a static method of the class. */
function findView(NativeView: ViewClass, id: string): PlusNativeObjView | null {
  return (NativeView as unknown as { getViewById(id: string): PlusNativeObjView | null }).getViewById(id);
}

/** The explanation card as a native view above all pages. */
export const appExplanationCard: ExplanationCardPort = {
  createExplanationCard({ id, title, text }) {
    const NativeView = plus.nativeObj.View;
    if (!NativeView) throw new Error('nativeObj.View unavailable');
    const info = readWindowInfo();
    const android = plus.os.name === 'Android';
    // On Android with a width of 400 and a status bar of 24, the card starts at 72 and the view is
    // 72 + 100 + 10 = 182 high.
    const layout = explanationLayout(info.screenWidth, info.statusBarHeight, android);
    const view = new NativeView(id, { ...position(layout.view), backgroundColor: EXPLANATION_BACKGROUND });
    // Drawn before the title and the text, which would otherwise be covered by it.
    view.drawRect({ color: '#FFFFFF', radius: px(CARD_RADIUS) }, position(layout.card));
    view.drawText(title, position(layout.title), {
      size: px(EXPLANATION_TITLE_SIZE),
      color: '#000000',
      align: 'left',
      weight: 'bold',
    });
    view.drawText(text, position(layout.text), {
      size: px(EXPLANATION_TEXT_SIZE),
      color: EXPLANATION_TEXT_COLOR,
      align: 'left',
      verticalAlign: 'top',
      whiteSpace: 'normal',
    });
    // Both look the view up at the moment of the call, so they do nothing when no view has this id
    // any more.
    return {
      show: () => findView(NativeView, id)?.show(),
      close: () => findView(NativeView, id)?.close(),
    };
  },
};
