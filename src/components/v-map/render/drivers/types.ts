import type { LngLatPair, MarkerImages, MarkerTap, PlaceTip } from '../../../../types/lot';
import type { MarkerLot } from '../look';

/** An autocomplete answer: `info` "OK" when the service answered. */
export interface AutocompleteAnswer {
  info: string;
  tips: PlaceTip[];
}

export interface MapSet {
  /** The user's position, or null while unknown. */
  position: LngLatPair | null;
  lots: MarkerLot[];
}

export interface CreateOptions {
  center: LngLatPair;
  zoom: number;
  /** The map has drawn and can take markers. */
  onComplete: () => void;
  onMarkerTap: (tap: MarkerTap) => void;
}

/** One map library behind the drawing module. */
export interface MapDriver {
  create(element: HTMLElement, options: CreateOptions): Promise<void>;
  setCenter(center: LngLatPair): void;
  /** Replaces every marker drawn before. */
  draw(set: MapSet, images: MarkerImages): void;
  autocomplete(keyword: string): Promise<AutocompleteAnswer>;
  /** Pins the searched place (null: no pin). */
  setDestination(position: LngLatPair | null): void;
  destroy(): void;
}
