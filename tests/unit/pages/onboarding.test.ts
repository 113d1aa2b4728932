/*
 * Tests what the user meets at app start: the advertising carousel, the splash page with its
 * article, and the redirect at launch. The picture request is mocked, so a test decides when it
 * answers, and fake timers move the countdowns. What matters is timing: late pictures must be
 * ignored, and the splash must move on exactly once, even if its time runs out while an article is
 * open.
 */
import { describe, expect, it, vi } from 'vitest';
import { getConsultList } from '@/api/information';
import { useAdvertising } from '@/components/v-advertising/useAdvertising';
import { useSplash } from '@/pages/useSplash';
import { launchRedirect } from '@/utils/launch';
import type { Information } from '@/types/information';
import { fakeUni } from '../fakes/uni';
import { fire } from '../fakes/uni-app';
import { inHost } from '../host';

vi.mock('@/api/information', () => ({ getConsultList: vi.fn() }));

const pictures = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, displayDrawing: `/p${i}.png` }) as Information);

/** The picture list answers when the test says so. */
function heldList() {
  let answer: (records: Information[]) => void = () => {};
  vi.mocked(getConsultList).mockImplementation(
    () => new Promise((resolve) => (answer = resolve as (records: Information[]) => void)),
  );
  // Returns a wrapper instead of answer itself, because answer is still the empty function at this
  // point and gets its real value when the request is made.
  return (records: Information[]) => answer(records);
}

describe('advertising carousel', () => {
  it('pictures that arrive after its ten seconds are dropped; in time they show with the countdown', async () => {
    vi.useFakeTimers();
    // One delay lies past the ten-second limit and one within it: after 12 s none of the two
    // pictures is shown and isSource stays silent; after 2 s both appear.
    for (const [delay, shown] of [
      [12_000, 0],
      [2_000, 2],
    ] as const) {
      const land = heldList();
      const isSource = vi.fn();
      const ad = inHost(() => useAdvertising('2', { close: () => {}, isSource }));
      await vi.advanceTimersByTimeAsync(delay);
      land(pictures(2));
      // Moves no time, but lets the promise callbacks of the answer run before the assertions.
      await vi.advanceTimersByTimeAsync(0);
      expect(ad.swiperList.value).toHaveLength(shown);
      expect(isSource).toHaveBeenCalledTimes(shown ? 1 : 0);
      if (shown) expect(ad.seconds.value).toBeGreaterThan(0);
    }
  });

  it('an answer after a close by hand is dropped too', async () => {
    const land = heldList();
    const ad = inHost(() => useAdvertising('2', { close: () => {}, isSource: () => {} }));
    ad.close();
    land(pictures(1));
    await Promise.resolve();
    await Promise.resolve();
    expect(ad.swiperList.value).toEqual([]);
  });
});

describe('splash', () => {
  const landed = () => fakeUni.navigations.filter((n) => n.kind === 'reLaunch').map((n) => n.url);

  it.each([
    ['after the countdown ended', 10_000, ['/pages/authLogin']],
    ['while it still runs', 2_000, []],
  ])('back from the article %s leads on (at once / when it ends)', async (_name, wait, atOnce) => {
    vi.useFakeTimers();
    vi.mocked(getConsultList).mockResolvedValue(pictures(1));
    const splash = inHost(useSplash);
    fire('load');
    await vi.advanceTimersByTimeAsync(0);
    splash.open(splash.bannerList.value[0]);
    await vi.advanceTimersByTimeAsync(wait);
    // Even when the countdown has ended, nothing may happen while the article is open; the move is
    // held until the splash is shown again.
    expect(landed()).toEqual([]);
    // A back that bypasses the article's own back handler: only the splash's show is seen.
    fire('show');
    expect(landed()).toEqual(atOnce);
    await vi.advanceTimersByTimeAsync(10_000);
    // The exact list proves a single relaunch in both cases: no second one after an immediate
    // move, and one at the end of a resumed countdown.
    expect(landed()).toEqual(['/pages/authLogin']);
  });
});

describe('launch', () => {
  it.each([
    ['pages/splash', undefined],
    ['pages/appDownload', undefined],
    ['/pages/appDownload', undefined],
    ['pages/index', '/pages/splash'],
    ['pages/mine/index', '/pages/splash'],
    [undefined, '/pages/splash'],
  ])('opened on %s: redirected to %s', (path, target) => {
    expect(launchRedirect(path)).toBe(target);
  });
});
