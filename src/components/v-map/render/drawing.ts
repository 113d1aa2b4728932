import type { DrawingMessage, DrawingSettings, LngLatPair } from '../../../types/lot';
import type { MarkerLot } from './look';
import type { AutocompleteAnswer, MapDriver } from './drivers/types';
import { MAP_LOAD_FAILED, MapUnavailable } from './drivers/unavailable';

/** The map component as the drawing module reaches it: one message at a time, as a copy. */
export interface DrawingHost {
  send(message: DrawingMessage): void;
}

export type DriverFor = (settings: DrawingSettings) => MapDriver;

const START_ZOOM = 15;
/** Answers kept per keyword: typing back to an earlier text, or submitting it, asks no more. */
const ANSWERS_KEPT = 40;

function isPair(value: unknown): value is LngLatPair {
  return Array.isArray(value) && value.length === 2 && value.every((n) => Number.isFinite(Number(n)));
}

/**
 * The map-drawing module: owns the map, draws the map set and the position marker, runs the place
 * search. It learns everything from property pushes and answers only through the host's methods,
 * so it can run in the App's rendering layer as well as next to the page in the simulator.
 */
export function createDrawing(host: DrawingHost, driverFor: DriverFor) {
  let element: HTMLElement | null = null;
  let settings: DrawingSettings | null = null;
  let driver: MapDriver | null = null;
  let ready = false;
  let lastCenter: LngLatPair | null = null;
  let latitude = 0;
  let longitude = 0;
  let lots: MarkerLot[] = [];
  let pendingSearch = '';
  let pendingSuggest = '';
  let destination: LngLatPair | null = null;
  let stopped = false;
  const answers = new Map<string, Promise<AutocompleteAnswer>>();

  const position = (): LngLatPair | null =>
    latitude !== 0 && longitude !== 0 ? [longitude, latitude] : null;

  function draw(): void {
    if (!ready || !driver || !settings) return;
    driver.draw({ position: position(), lots }, settings.markers);
  }

  /** The place search's answer for a keyword, asked once while it is kept; failures are not kept. */
  function lookup(current: MapDriver, keyword: string): Promise<AutocompleteAnswer> {
    const kept = answers.get(keyword);
    if (kept) {
      // Most recently used last, so the oldest goes first.
      answers.delete(keyword);
      answers.set(keyword, kept);
      return kept;
    }
    const asked = current.autocomplete(keyword);
    answers.set(keyword, asked);
    if (answers.size > ANSWERS_KEPT) answers.delete(answers.keys().next().value as string);
    asked.then(
      (answer) => {
        if (answer.info !== 'OK') answers.delete(keyword);
      },
      () => answers.delete(keyword),
    );
    return asked;
  }

  function suggest(keyword: string): void {
    if (!ready || !driver) {
      pendingSuggest = keyword;
      return;
    }
    lookup(driver, keyword)
      .then((answer) => {
        if (stopped) return;
        host.send({
          kind: 'suggest',
          result: {
            keyword,
            found: answer.info === 'OK',
            tips: answer.tips.filter((tip) => tip.location !== null),
          },
        });
      })
      .catch(() => {
        if (!stopped) host.send({ kind: 'suggest', result: { keyword, found: false, tips: [] } });
      });
  }

  function search(keyword: string): void {
    if (!ready || !driver) {
      pendingSearch = keyword;
      return;
    }
    lookup(driver, keyword)
      .then((answer) => {
        if (stopped || answer.info !== 'OK' || answer.tips.length === 0) return;
        const tip = answer.tips.find((candidate) => candidate.location !== null) ?? null;
        host.send({ kind: 'search', result: { flag: tip !== null, data: tip } });
      })
      .catch(() => {
        // A failed lookup changes nothing and says nothing.
      });
  }

  async function start(): Promise<void> {
    if (!element || !settings || driver) return;
    driver = driverFor(settings);
    const current = driver;
    try {
      await createMap(current);
    } catch (error) {
      if (stopped || current !== driver) return;
      host.send({
        kind: 'mapFailed',
        text: error instanceof MapUnavailable ? error.message : MAP_LOAD_FAILED,
      });
    }
  }

  function createMap(current: MapDriver): Promise<void> {
    if (!element || !settings) return Promise.resolve();
    return current.create(element, {
      center: lastCenter ?? settings.defaultCenter,
      zoom: START_ZOOM,
      onComplete() {
        if (stopped || current !== driver) return;
        ready = true;
        if (lastCenter) current.setCenter(lastCenter);
        if (position()) {
          draw();
          host.send({ kind: 'mapComplete' });
        } else if (lots.length > 0) draw();
        if (destination) current.setDestination(destination);
        if (pendingSuggest) {
          const keyword = pendingSuggest;
          pendingSuggest = '';
          suggest(keyword);
        }
        if (pendingSearch) {
          const keyword = pendingSearch;
          pendingSearch = '';
          search(keyword);
        }
      },
      onMarkerTap(tap) {
        host.send({ kind: 'parkingSort', tap });
      },
    });
  }

  return {
    /** The element to draw in; the map starts once the settings are known too. */
    mount(target: HTMLElement): Promise<void> {
      element = target;
      return start();
    },
    setSettings(value: DrawingSettings | null | undefined): Promise<void> {
      if (!value || settings) return Promise.resolve();
      settings = value;
      return start();
    },
    setParkList(value: MarkerLot[] | null | undefined): void {
      // Only what a marker shows is kept: a map set of thousands of full records is copied cheaply.
      lots = Array.isArray(value)
        ? value.map(({ id, lng, lat, type, spaceStatus, spaceNum }) => ({
            id,
            lng: Number(lng),
            lat: Number(lat),
            type,
            spaceStatus,
            spaceNum,
          }))
        : [];
      draw();
    },
    setSearch(value: string | null | undefined): void {
      if (value) search(value);
    },
    /** A keyword typed so far: its place suggestions go back to the component. */
    setSuggest(value: string | null | undefined): void {
      const keyword = (value ?? '').trim();
      if (keyword) suggest(keyword);
      else pendingSuggest = '';
    },
    /** The place the driver is looking for parking at, pinned on the map; null takes the pin away. */
    setDestination(value: unknown): void {
      destination = isPair(value) ? [Number(value[0]), Number(value[1])] : null;
      if (ready) driver?.setDestination(destination);
    },
    setCenter(value: unknown): void {
      if (!isPair(value)) return;
      lastCenter = [Number(value[0]), Number(value[1])];
      if (ready) driver?.setCenter(lastCenter);
    },
    setIsSetCenter(): void {
      if (ready && lastCenter) driver?.setCenter(lastCenter);
    },
    setLatitude(value: unknown): void {
      latitude = Number(value) || 0;
    },
    setLongitude(value: unknown): void {
      longitude = Number(value) || 0;
    },
    destroy(): void {
      stopped = true;
      driver?.destroy();
      driver = null;
      ready = false;
    },
  };
}
