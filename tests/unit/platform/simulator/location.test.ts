/*
 * Checks the simulator's location when the sheet's answer is the browser. The sheet is mocked to
 * return a choice the test sets, `navigator` is replaced by a stub that succeeds or fails at once,
 * and the result is compared with gcoord's own conversion.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import gcoord from 'gcoord';

/**
 * Hoisted because `vi.mock` is moved above the imports and its factory reads this object.
 */
const sheet = vi.hoisted(() => ({ choice: 'browser' as unknown }));
vi.mock('@/platform/simulator/sheet', () => ({
  openSheet: vi.fn(async () => sheet.choice),
}));

import { simulatorLocation } from '@/platform/simulator/location';

/**
 * Replaces the whole `navigator`, so it offers nothing but geolocation until `afterEach` puts the
 * real one back.
 */
function standAt(longitude: number, latitude: number): void {
  vi.stubGlobal('navigator', {
    geolocation: {
      getCurrentPosition: (ok: PositionCallback) =>
        ok({ coords: { longitude, latitude } } as GeolocationPosition),
    },
  });
}

describe('simulated location', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("turns the browser's WGS-84 reading into GCJ-02 with the converter loaded on demand", async () => {
    standAt(120.15, 30.28);
    sheet.choice = 'browser';
    const fix = await simulatorLocation.getGcj02();
    const [longitude, latitude] = gcoord.transform([120.15, 30.28], gcoord.WGS84, gcoord.GCJ02);
    expect(fix).toEqual({ longitude, latitude });
    // The shift is real (hundreds of metres), so an unconverted reading would fail above.
    expect(Math.abs(fix.longitude - 120.15)).toBeGreaterThan(0.001);
  });

  it("passes on the browser's refusal", async () => {
    vi.stubGlobal('navigator', {
      geolocation: {
        getCurrentPosition: (_ok: PositionCallback, fail: PositionErrorCallback) =>
          fail({ message: 'User denied Geolocation' } as GeolocationPositionError),
      },
    });
    sheet.choice = 'browser';
    await expect(simulatorLocation.getGcj02()).rejects.toThrow('User denied Geolocation');
  });
});
