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

/**
 * Up to this zoom lots whose markers would overlap gather into one marker with their count; above
 * it (the offline map's deepest zoom) each lot shows. Only overlapping lots gather, so lots apart
 * show one by one at any zoom, and a dense city never puts hundreds of markers in the view.
 */
export const CLUSTER_MAX_ZOOM = 18;
/** How near (screen pixels) lots must be to gather. */
export const CLUSTER_RADIUS = 56;
/** A cluster marker's diameter: a full tap target. */
export const CLUSTER_SIZE = 44;

/** What a cluster marker says to a screen reader (and a tap does: it zooms in). */
export function clusterName(count: number): string {
  return `${count}个停车场，点击放大`;
}

/** The searched place's pin: drawn here, not a setting, since no deployment picture stands for it. */
export const DESTINATION_SIZE: [number, number] = [30, 40];
export const DESTINATION_PIN = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="30" height="40" viewBox="0 0 30 40">' +
    '<path d="M15 39C15 39 2 24 2 14a13 13 0 0 1 26 0c0 10-13 25-13 25z" fill="#F0522E" stroke="#fff" stroke-width="2"/>' +
    '<circle cx="15" cy="14" r="5" fill="#fff"/></svg>',
)}`;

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
