import type { ChargingStation, LotDetail, LotEvaluation, LotRecord } from '../../contract/lot';

/** One parking lot: the map and the cards send the record, the detail adds the rest. */
export type ParkLot = LotRecord & Partial<Omit<LotDetail, keyof LotRecord>>;

export type { ChargingStation, LotEvaluation };

/** Filter values of the lot queries; empty = not sent. */
export interface LotFilter {
  isCharging: number | '';
  isRent: number | '';
}

export type LngLatPair = [number, number];

/** What a lot marker tap hands back. */
export interface MarkerTap {
  id: number | string;
  position: LngLatPair;
}

/** One tip of the place autocomplete. */
export interface PlaceTip {
  id?: string;
  name: string;
  district?: string;
  address?: string;
  location: LngLatPair | null;
}

export interface SearchResult {
  flag: boolean;
  data: PlaceTip | null;
}

/** The place suggestions for a keyword typed so far: only tips with a position. */
export interface SuggestResult {
  keyword: string;
  /** The place search answered (an empty list then means "nothing found"). */
  found: boolean;
  tips: PlaceTip[];
}

/**
 * What the drawing module tells the map component, all through the component's one method
 * `DRAWING_METHOD`, as a copy: the map is ready (the user's position is known), it cannot be shown, a
 * lot marker was tapped, a submitted place search or the suggestions for the text typed came back.
 */
export type DrawingMessage =
  | { kind: 'mapComplete' }
  | { kind: 'mapFailed'; text: string }
  | { kind: 'parkingSort'; tap: MarkerTap }
  | { kind: 'search'; result: SearchResult }
  | { kind: 'suggest'; result: SuggestResult };

/** The map component's method that takes every drawing message. */
export const DRAWING_METHOD = 'onDrawingMessage';

/** The deployment settings the drawing module needs, handed over as a copy. */
export interface DrawingSettings {
  mapKey: string;
  securityJsCode: string;
  defaultCenter: LngLatPair;
  /** Absolute base URL of the backend (the offline map's base map and places). */
  baseUrl: string;
  markers: MarkerImages;
}

export interface MarkerImages {
  /** `type` 1: plain lot icon. */
  plain: string;
  ample: string;
  tight: string;
  insufficient: string;
  /** The user's position. */
  position: string;
}
