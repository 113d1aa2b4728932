/** Numbers the backend may send as numeric text (coordinates). */
type Numeric = number | string;

/** One parking lot as the lot calls return it; each call fills its own fields. */
export interface ParkLot {
  id: number | string;
  lotNo?: string;
  lotName?: string;
  address?: string;
  lng: Numeric;
  lat: Numeric;
  /** 0 live free-space count, 1 plain marker without a count. */
  type?: number;
  /** 0 ample, 1 tight, 2 insufficient. */
  spaceStatus?: number;
  spaceNum?: number;
  parkingTotal?: number;
  isBusiness?: number;
  level?: number | null;
  evaluatesCount?: number;
  distance?: number;
  isNear?: number;
  isLow?: number;
  isVacancy?: number;
  isLevelHighest?: number;
  chargingNumber?: number;
  /** 1 slow, 2 fast; anything else none. */
  isCharging?: number;
  isRent?: number;
  /** JSON text of {startTime, endTime}. */
  businessHours?: string | null;
  price?: number | null;
  topPrice?: number | null;
  diagram?: string | null;
  chargingStationList?: ChargingStation[] | null;
  evaluatesList?: LotEvaluation[] | null;
}

export interface ChargingStation {
  valleyPrice: number;
  company: string;
  isFast: number;
  number: number;
}

export interface LotEvaluation {
  id: number;
  avatarUrl?: string;
  nickname?: string;
  label?: string;
  createTime?: string;
}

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
