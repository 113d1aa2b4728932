/** Colours of the app: the accent, the tab bar grey and the soft tints used by illustrations. */
export const BLUE = '#3A7FF6';
export const BLUE_LIGHT = '#6FA8FF';
export const BLUE_DEEP = '#2C66D9';
export const BLUE_TINT = '#E8F1FF';
export const TAB_GREY = '#74767E';
export const TEXT_DARK = '#1F2D4D';
export const CHEVRON_GREY = '#B4B8C2';

/** Grey-blue family of the empty-state pictures. */
export const MIST = {
  ground: '#E9EFF8',
  pale: '#F1F5FC',
  light: '#E1E9F6',
  mid: '#CBD8EE',
  deep: '#AFC2E4',
  accent: '#8EAEEA',
};
