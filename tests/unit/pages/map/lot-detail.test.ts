/*
 * Follows a parking lot from a tapped card to its detail page, checking which record the heading
 * shows at each moment. The card's openDetail starts the request and navigates; the page's load
 * event then either takes over that pending answer or asks again, depending on lot and position.
 * Requests stay open until a test settles them and animation frames run only on demand, so the
 * states in between can be observed. The request mock, the navigation mock and the frame queue are
 * shared by the tests and emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import request from '@/utils/request';
import { navigateTo } from '@/plugins/tab';
import { useLotCards } from '@/components/v-map/useLotCards';
import { useLotDetail } from '@/pages/map/carParkDetail/useLotDetail';
import type { ParkLot } from '@/types/lot';
import { fire } from '../../fakes/uni-app';
import { flush } from '../../flush';
import { inHost } from '../../host';

vi.mock('@/utils/request', () => ({ default: vi.fn() }));
vi.mock('@/plugins/tab', () => ({ navigateTo: vi.fn(() => Promise.resolve(true)), reLaunch: vi.fn() }));

const CARD = {
  id: 2,
  lotName: '旧名称停车场',
  address: '文三路 1 号',
  level: 4.5,
  evaluatesCount: 3,
  chargingNumber: 0,
  distance: 820,
  spaceNum: 12,
  parkingTotal: 80,
} as ParkLot;
/**
 * Differs from CARD in name, distance and free spaces, so an assertion can tell which of the two
 * records is on display.
 */
const FRESH = { ...CARD, lotName: '新名称停车场', distance: 130, spaceNum: 7 } as ParkLot;

/** Each detail call waits until the test answers or fails it. */
function heldAnswers() {
  const calls: { url: string; answer: (lot: ParkLot) => void; fail: () => void }[] = [];
  vi.mocked(request).mockImplementation(
    (options: { url: string }) =>
      new Promise((resolve, reject) =>
        calls.push({
          url: options.url,
          answer: resolve as (lot: ParkLot) => void,
          fail: () => reject(new Error('x')),
        }),
      ) as never,
  );
  // The array is returned while still empty and fills as requests are made, so index 0 is the
  // earliest request, here the one made by the card tap.
  return calls;
}

/** The driver taps "查看详情" on a card (at the driver's position): the page address it opens. */
function tapCard(card: ParkLot, position = { lat: 30.27, lng: 120.15 }): string {
  const cards = inHost(() =>
    useLotCards({
      isShowMore: () => false,
      listArr: () => [card],
      latitude: () => position.lat,
      longitude: () => position.lng,
      currentLat: () => 0,
      currentLng: () => 0,
    }),
  );
  void cards.openDetail(card);
  // The address is read without awaiting openDetail, so navigateTo has to be called synchronously
  // within it; otherwise this yields an empty string or an earlier address.
  return vi.mocked(navigateTo).mock.calls.at(-1)?.[0] ?? '';
}

function open(query: Record<string, string>) {
  const detail = inHost(() => useLotDetail());
  fire('load', query);
  return detail;
}

/**
 * Turns the address the card built back into the page's query, so the card and the page are tested
 * against each other rather than against a hand-written query. Values arrive as strings, as in a
 * real load event.
 */
const queryOf = (url: string) => Object.fromEntries(new URLSearchParams(url.split('?')[1]));
const tapCardAndOpen = (card: ParkLot) => open(queryOf(tapCard(card)));

/** Frames are drawn when the test says so. */
const frames: FrameRequestCallback[] = [];
vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
async function paintFrame(): Promise<void> {
  // splice(0) empties the queue before the callbacks run, so a frame requested from inside a
  // callback waits for the next paintFrame instead of running in this one.
  for (const callback of frames.splice(0)) callback(0);
  await flush(2);
}

afterEach(() => {
  frames.length = 0;
  vi.mocked(request).mockReset();
  // Cleared rather than reset: this drops the recorded calls, which tapCard reads from the end,
  // but keeps the resolved promise the mock returns.
  vi.mocked(navigateTo).mockClear();
});

describe('lot detail opened from a card', () => {
  it('shows the card’s name at once, without distance or counts, then the fresh answer in its place', async () => {
    const calls = heldAnswers();
    const detail = tapCardAndOpen(CARD);
    // toEqual treats an undefined property as absent, so distance, spaceNum and parkingTotal may
    // be either missing or undefined here, but must not carry the card's 820, 12 and 80.
    expect(detail.heading.value).toEqual({
      id: 2,
      lotName: '旧名称停车场',
      address: '文三路 1 号',
      level: 4.5,
      evaluatesCount: 3,
      chargingNumber: 0,
    });
    expect(detail.pageState.value).toBe('loading');
    expect(detail.badge.value).toBeNull();
    // The card tap asked; the page took that answer rather than asking again.
    expect(calls.map((call) => call.url)).toEqual(['par/park-lot/nearParInfo/2']);
    calls[0].answer(FRESH);
    await flush(2);
    // Come in before the page's first frame, the record waits for it: the heading shows first.
    expect(detail.heading.value?.lotName).toBe('旧名称停车场');
    await paintFrame();
    expect(detail.heading.value).toMatchObject({ lotName: '新名称停车场', distance: 130, spaceNum: 7 });
    expect(detail.isShowButton.value).toBe(true);
  });

  it('a failed answer shows the error alone; the retry asks again', async () => {
    const calls = heldAnswers();
    const detail = tapCardAndOpen(CARD);
    calls[0].fail();
    await flush();
    expect(detail.pageState.value).toBe('error');
    expect(detail.heading.value).toBeNull();
    expect(detail.isShowButton.value).toBe(false);
    void detail.retry();
    expect(calls).toHaveLength(2);
    // While the retry is pending, the card's record stands in again, although the error had
    // removed it.
    expect(detail.heading.value).toEqual(expect.objectContaining({ lotName: '旧名称停车场' }));
    calls[1].answer(FRESH);
    await flush();
    expect(detail.heading.value).toMatchObject({ lotName: '新名称停车场' });
  });

  it.each([
    ['another lot', { id: '5', lat: '30.27', lng: '120.15' }, false],
    ['the same lot from another position', { id: '2', lat: '30.5', lng: '120.15' }, true],
  ])('opened for %s, the card tap’s answer is not taken', async (_name, query, cardShown) => {
    const calls = heldAnswers();
    tapCard(CARD);
    const detail = open(query);
    expect(detail.heading.value?.lotName).toBe(cardShown ? '旧名称停车场' : undefined);
    expect(calls.map((call) => call.url)).toEqual([
      'par/park-lot/nearParInfo/2',
      `par/park-lot/nearParInfo/${query.id}`,
    ]);
    // The abandoned first request is answered as well, to show that its late result does not reach
    // the heading.
    calls[0].answer(CARD);
    calls[1].answer({ ...FRESH, lotName: '这一次的答案' });
    await paintFrame();
    expect(detail.heading.value).toMatchObject({ lotName: '这一次的答案' });
  });
});
