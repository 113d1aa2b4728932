/** Where the permission explanation is drawn, in pixels of the window; both adapters use it. */

export const EXPLANATION_ID = 'per-modal';
export const EXPLANATION_BACKGROUND = '#444';
export const EXPLANATION_TEXT_COLOR = '#656563';
export const EXPLANATION_TEXT_SIZE = 14;
export const EXPLANATION_TITLE_SIZE = 16;
export const CARD_RADIUS = 5;
const CARD_HEIGHT = 100;
/** Dark margin under the card, so the whole card sits on the view. */
const VIEW_MARGIN = 10;

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface ExplanationLayout {
  view: Box;
  card: Box;
  title: Box;
  text: Box;
}

export function explanationLayout(
  screenWidth: number,
  statusBarHeight: number,
  android: boolean,
): ExplanationLayout {
  const cardTop = statusBarHeight + (android ? 48 : 44);
  const inset = screenWidth * 0.08;
  return {
    view: { left: 0, top: 0, width: screenWidth, height: cardTop + CARD_HEIGHT + VIEW_MARGIN },
    card: { left: screenWidth * 0.05, top: cardTop, width: screenWidth * 0.9, height: CARD_HEIGHT },
    title: { left: inset, top: cardTop + 5, width: screenWidth * 0.84, height: 30 },
    text: { left: inset, top: cardTop + 35, width: screenWidth * 0.84, height: 60 },
  };
}
