import type { MarkerImages } from '../../../types/lot';

/** What a lot marker needs of its lot (a copy crosses into the drawing layer). */
export interface MarkerLot {
  id: number | string;
  lng: number;
  lat: number;
  type?: number;
  spaceStatus?: number;
  spaceNum?: number;
}

export interface MarkerLook {
  icon: string;
  /** The free-space count on the icon, lots with a live count only. */
  text?: string;
  color?: string;
}

export const ICON_SIZE: [number, number] = [42, 48];
export const PIN_SIZE: [number, number] = [18, 26];
export const TEXT_OFFSET: [number, number] = [0, 3];
export const TEXT_SIZE = 13;

const STATES: { image: keyof MarkerImages; color: string }[] = [
  { image: 'ample', color: '#2DD16F' },
  { image: 'tight', color: '#F3BD0F' },
  { image: 'insufficient', color: '#EA0000' },
];

/**
 * The marker of a lot: plain icon for `type` 1; the state's icon and coloured count for `type` 0.
 * Other types, and `type` 0 with a state outside 0-2, are drawn plain: nothing true can be said of
 * their spaces.
 */
export function markerLook(lot: MarkerLot, images: MarkerImages): MarkerLook {
  const state = lot.type === 0 ? STATES[Number(lot.spaceStatus)] : undefined;
  if (!state) return { icon: images.plain };
  return { icon: images[state.image], text: String(lot.spaceNum ?? 0), color: state.color };
}
